import { mdiAccount, mdiAndroid, mdiEye, mdiEyeOff, mdiLock } from '@mdi/js'

// The few icons of the pages shown before sign-in, drawn from their own outlines. The icon font
// (seven thousand classes, half of all the styles, and the font file behind them) loads with the
// signed-in layouts; a public page that asked for it would wait for it or redraw when it came.

const outline = (path: string) => `svg:${path}`

export const publicIcons = Object.freeze({
  account: outline(mdiAccount),
  lock: outline(mdiLock),
  eye: outline(mdiEye),
  eyeOff: outline(mdiEyeOff),
  android: outline(mdiAndroid),
})
