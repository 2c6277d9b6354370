// @vitest-environment jsdom
import { createModality } from './modality'

/**
 * Returns the host, which is what `opened` takes; the dialog inside it is found by its role.
 */
function popup(layer: HTMLElement, inner: string) {
  const host = document.createElement('div')
  host.innerHTML = `<div role="dialog" aria-label="d">${inner}</div>`
  layer.appendChild(host)
  return host
}

describe('focus as a popup opens', () => {
  let layer: HTMLElement
  beforeEach(() => {
    document.body.replaceChildren()
    layer = document.createElement('div')
    document.body.appendChild(layer)
  })

  it('goes to the field of a dialog that asks for text, so the first key typed lands there', () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // The button stands before the field, so landing on the field shows that text entry wins over
    // document order.
    const host = popup(layer, '<button>Cancel</button><input data-testid="name" />')
    createModality(layer).opened(host)
    expect(document.activeElement?.getAttribute('data-testid')).toBe('name')
  })

  it('goes to the dialog itself when it has no field', () => {
    const host = popup(layer, '<button>OK</button>')
    // A plain div takes no focus, so `opened` first gives the dialog a tabindex of -1.
    createModality(layer).opened(host)
    expect(document.activeElement?.getAttribute('role')).toBe('dialog')
  })
})
