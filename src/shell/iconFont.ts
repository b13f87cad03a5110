// The icon font's classes: some seven thousand rules, half of the start page's styles. The
// layouts of the signed-in pages load them before they show; the public pages, which show a
// handful of icons, ask for them once their form is up, so it need not wait for them.
import '@mdi/font/css/materialdesignicons.css'
