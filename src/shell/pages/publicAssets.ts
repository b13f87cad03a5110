// Pictures and videos of the pages shown before sign-in. They lie in the site's public folder,
// outside the bundle, so that the start scripts carry none of their weight.

export const logoWhite = '/assets/images/logo.svg'
export const logoGreen = '/assets/images/logo-green.svg'
export const logoCity = '/assets/images/logo-city.svg'
export const storeBadge = '/assets/images/store-badge.svg'
export const desktopBackground = '/assets/images/background.svg'
export const mobileBackground = '/assets/images/mobile-background.svg'
export const videoPoster = '/assets/images/background-poster.jpg'
export const videoWebm = '/assets/video/background.webm'
export const videoMp4 = '/assets/video/background.mp4'
