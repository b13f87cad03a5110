// The icon font's classes: some seven thousand rules, half of the start page's styles. The
// layouts of the signed-in pages load them before they show; the public desktop pages draw their
// handful of icons from outlines (pages/publicIcons.ts) and never ask for the font.
import '@mdi/font/css/materialdesignicons.css'
