// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { scriptsInOrder } from './startScripts'

const HEAD = `<head>
    <title>x</title>
    <script src="./config.js"></script>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
    <script>window.inline = 1</script>
    <script async src="./other.js"></script>
  </head>`

describe('the start scripts are written into the page in their order', () => {
  const out = scriptsInOrder(HEAD)

  it('takes the settings script and the module out of the tags, and leaves inline and async scripts', () => {
    expect(out).not.toContain('<script src="./config.js">')
    expect(out).not.toContain('<script type="module"')
    expect(out).toContain('<script>window.inline = 1</script>')
    expect(out).toContain('<script async src="./other.js"></script>')
    // the loader stands where the first tag stood, before the stylesheet
    expect(out.indexOf('./config.js')).toBeLessThan(out.indexOf('index-abc.css'))
    expect(out.indexOf('<title>x</title>')).toBeLessThan(out.indexOf('./config.js'))
  })

  it('adds them so that they run in order: the settings first, then the module', () => {
    const loader = /<script>(\[\[.*?)<\/script>/.exec(out)?.[1]
    expect(loader).toBeTruthy()
    document.head.innerHTML = ''
    new Function(loader as string)()
    const added = [...document.head.querySelectorAll('script')].map((s) => ({
      src: s.getAttribute('src'),
      type: s.type,
      async: s.async,
      crossorigin: s.getAttribute('crossorigin'),
    }))
    expect(added).toEqual([
      { src: './config.js', type: '', async: false, crossorigin: null },
      { src: './assets/index-abc.js', type: 'module', async: false, crossorigin: '' },
    ])
  })

  it('leaves a page without such scripts as it is', () => {
    const plain = '<head><script>1</script><script defer src="a.js"></script></head>'
    expect(scriptsInOrder(plain)).toBe(plain)
  })
})
