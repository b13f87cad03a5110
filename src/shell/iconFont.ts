// The icon font's face and the classes of the icon names the source writes out (some two hundred
// of its seven thousand), built at build time by scripts/iconFontPlugin.ts. The layouts of the
// signed-in pages load them before they show; a name from data that they lack loads its piece
// of the font when it first shows (iconClasses.ts). The public desktop pages draw their handful
// of icons from outlines (pages/publicIcons.ts) and never ask for the font.
import 'virtual:icon-font.css'
