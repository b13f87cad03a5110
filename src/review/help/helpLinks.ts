// Where the help page's own files lie: on the site that serves the application, beside its
// start page, and never below the API address.

const siteBase: string = import.meta.env?.BASE_URL ?? '/'

/** The user guide. */
export const guidePath = `${siteBase}guides.pdf`

/** The picture of the support card. */
export const supportPicture = `${siteBase}assets/images/support.svg`
