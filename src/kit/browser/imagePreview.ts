// Loaded on the first preview only: the viewer and its styles stay out of start-up.
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style'

export { showImagePreview }

const MENU_CLASS = 'kit-preview-menu'

/**
 * The sheet a long press on a previewed picture opens: its entries and
 * "取消". Any tap closes it; the entries have nothing further to do in a
 * browser.
 */
export function showPreviewMenu(entries: string[]): void {
  if (document.querySelector(`.${MENU_CLASS}`)) return
  const layer = document.createElement('div')
  layer.className = MENU_CLASS
  layer.style.cssText = 'position:fixed;inset:0;z-index:9999;background:var(--w-mask);display:flex;flex-direction:column;justify-content:flex-end'
  const sheet = document.createElement('div')
  sheet.style.cssText = 'background:var(--w-white);border-radius:12px 12px 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom)'
  for (const text of [...entries, '取消']) {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = `${MENU_CLASS}__item`
    button.textContent = text
    button.style.cssText = `display:block;width:100%;height:50px;border:0;background:var(--w-white);font-size:16px;color:var(--w-text);${text === '取消' ? 'border-top:8px solid var(--w-window)' : 'border-bottom:1px solid var(--w-line)'}`
    sheet.appendChild(button)
  }
  layer.appendChild(sheet)
  layer.addEventListener('click', (e) => {
    e.stopPropagation()
    layer.remove()
  })
  document.body.appendChild(layer)
}
