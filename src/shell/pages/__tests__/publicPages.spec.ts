/*
 * Mounts the pages open to anyone and checks their content, links and order of drawing. Timing
 * matters here: the heading is there at once, while the video, and on a wide screen the download
 * box, wait for the first animation frames. Tests therefore either assert straight after mounting
 * or call afterFrames first, depending on which stage they look at.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mdiAndroid } from '@mdi/js'
import Home from '../Home.vue'
import PageNotFound from '../PageNotFound.vue'
import MobAppDownload from '../MobAppDownload.vue'
import { afterFrames, buttonTitled, createPageRouter, mountPage } from './pageKit'

enableAutoUnmount(afterEach)

describe('Home', () => {
  it('greets with the two logos, the heading and the button to the sign-in page', async () => {
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(Home, { router })
    await flushPromises()

    const logos = wrapper.findAll('.home-intro__logos img')
    expect(logos.map((logo) => [logo.attributes('alt'), logo.attributes('width')])).toEqual([
      ['ТАЛВИРА', '200'],
      ['ТАЛВИРА', '200'],
    ])
    // the second logo gives way on small screens
    expect(logos[1].classes()).toEqual(expect.arrayContaining(['d-none', 'd-md-inline-block']))
    expect(wrapper.find('h1').text()).toBe('Талвира — сервис учета объектов городской инфраструктуры')
    expect(wrapper.find('h1 br').exists()).toBe(true)

    await buttonTitled(wrapper, 'Авторизация').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('plays the muted background video in a loop, in place, in two formats behind a poster', async () => {
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(Home, { router })
    // The video element does not exist before the first frames, so finding it earlier would fail.
    await afterFrames(2)
    const video = wrapper.find('video')
    const element = video.element as HTMLVideoElement
    // Browsers generally block autoplay with sound, so a video that lost its muted state would
    // stay on the poster.
    expect([element.autoplay, element.muted, element.loop]).toEqual([true, true, true])
    // Without playsinline, phone browsers may open the video full screen instead of behind the
    // page.
    expect(video.attributes()).toHaveProperty('playsinline')
    expect(video.attributes('poster')).toBe('/assets/images/background-poster.jpg')
    // Order counts: a browser takes the first source it can play, so WebM is offered before MP4.
    expect(video.findAll('source').map((source) => [source.attributes('type'), source.attributes('src')])).toEqual([
      ['video/webm', '/assets/video/background.webm'],
      ['video/mp4', '/assets/video/background.mp4'],
    ])
  })
})

describe('PublicFrame', () => {
  // happy-dom puts its own control object on window, which the DOM types do not know, hence the
  // cast.
  const viewport = () => (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM
  // Read while the tests are being collected, before any of them narrows the window, so it holds
  // the starting size.
  const wide = { width: window.innerWidth, height: window.innerHeight }

  // Runs after a failed test too, so the 400-pixel width cannot leak into the tests that follow.
  afterEach(() => {
    viewport().setViewport(wide)
  })

  it('draws the page at once, and the video and the download box only after its first frames', async () => {
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(Home, { router })
    // A function and not a stored object, because the same four questions are asked before and
    // after the frames.
    const drawn = () => ({
      heading: wrapper.find('h1').exists(),
      background: wrapper.find('.background-video').exists(),
      video: wrapper.find('video').exists(),
      download: wrapper.find('.mob-app-download').exists(),
    })
    // Nothing is awaited between mounting and this line, so it sees the very first rendering.
    expect(drawn()).toEqual({ heading: true, background: true, video: false, download: false })
    await afterFrames(2)
    expect(drawn()).toEqual({ heading: true, background: true, video: true, download: true })
  })

  it('draws the download box with the page on a narrow screen, where it stands above the content', async () => {
    viewport().setViewport({ width: 400, height: 800 })
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(Home, { router })
    // No frames are awaited here either: at 400 pixels the box must be in the first rendering,
    // since adding it later would push down the content below it. The video still waits, as on a
    // wide screen.
    expect([wrapper.find('.mob-app-download').exists(), wrapper.find('video').exists()]).toEqual([true, false])
  })
})

describe('MobAppDownload', () => {
  it('links the store badge and the package, each into a new tab', async () => {
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(MobAppDownload, { router })
    expect(wrapper.find('.mob-app-download__title').text()).toBe('Мобильное приложение')
    const badge = wrapper.find('a.mob-app-download__badge')
    expect([badge.attributes('href'), badge.attributes('target')]).toEqual(['/assets/files/store.html', '_blank'])
    expect(badge.find('img').exists()).toBe(true)
    const file = buttonTitled(wrapper, 'Скачать файл')
    expect([file.attributes('href'), file.attributes('target')]).toEqual(['/assets/files/app-release.apk', '_blank'])
    // Comparing the path data proves that the icon is drawn as an SVG outline and does not depend
    // on an icon font.
    expect(file.find('.v-icon path').attributes('d')).toBe(mdiAndroid)
  })
})

describe('PageNotFound', () => {
  it('shows the logo and "Упс, страница не найдена"', async () => {
    const router = await createPageRouter('/')
    const { wrapper } = mountPage(PageNotFound, { router })
    expect(wrapper.find('img').attributes('alt')).toBe('ТАЛВИРА')
    expect(wrapper.find('h1').text()).toBe('Упс, страница не найдена')
  })
})
