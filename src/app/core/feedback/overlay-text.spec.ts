/*
 * Checks the escaping of overlay texts by parsing the produced HTML and looking at what it
 * creates, not only by comparing strings. The same sample texts go through `escapeHtml` alone and
 * through the `overlayHtml` template. The remaining cases cover empty values, nesting, attributes
 * and the final choice between text and markup.
 */
import { OverlayMarkup, escapeHtml, overlayHtml, overlayMessageHtml } from './overlay-text';

/** The elements a piece of HTML creates once parsed, as the toolkit would insert it. */
function elementsOf(html: string): string[] {
  // Content parsed into a template element is inert: scripts do not run and images are not fetched
  // while the test inspects it.
  const template = document.createElement('template');
  template.innerHTML = html;
  return Array.from(template.content.querySelectorAll('*')).map((el) => el.localName);
}

function textOf(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.textContent ?? '';
}

/**
 * Texts that would create elements, close an attribute or start an entity if they were inserted
 * unescaped.
 */
const HOSTILE = [
  '<a href="https://x.test/">Re-enter your password here</a>',
  '<img src="//tracker.test/p.gif">',
  '<form><input></form>',
  '"><script>alert(1)</script>',
  "' onmouseover='alert(1)",
  'Fees & charges',
];

describe('escapeHtml', () => {
  // Both halves matter: no element may appear, and the parsed text must equal the input, so
  // escaping loses nothing.
  it.each(HOSTILE)('%j becomes text that creates no element and reads the same', (text) => {
    const html = escapeHtml(text);
    expect(elementsOf(html)).toEqual([]);
    expect(textOf(html)).toBe(text);
  });

  // Each special character becomes its decimal character code, so '<', code 60, gives `&#60;`.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['plain text', 'plain text'],
    ['<&>"\'', '&#60;&#38;&#62;&#34;&#39;'],
  ])('%j gives %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});

describe('overlayHtml', () => {
  it.each(HOSTILE)('an interpolated %j stays text inside our own markup', (text) => {
    const markup = overlayHtml`<div class="box"><p>${text}</p></div>`;
    expect(elementsOf(markup.html)).toEqual(['div', 'p']);
    expect(textOf(markup.html)).toBe(text);
  });

  it.each([
    [null, '<p></p>'],
    [undefined, '<p></p>'],
    [4, '<p>4</p>'],
  ])('the value %j gives %s', (value, html) => {
    expect(overlayHtml`<p>${value}</p>`.html).toBe(html);
  });

  // The inner value is escaped once, when the inner markup is built. A second pass would turn
  // `&#60;` into `&#38;#60;` and show the code to the reader.
  it('nests our own markup unescaped', () => {
    const inner = overlayHtml`<b>${'<i>x</i>'}</b>`;
    expect(overlayHtml`<p>${inner}</p>`.html).toBe('<p><b>&#60;i&#62;x&#60;/i&#62;</b></p>');
  });

  // The quote in the value becomes `&#34;`, so `onerror` remains part of the `src` value and only
  // the two written attributes exist.
  it('escapes a value placed inside an attribute, so it cannot leave it', () => {
    const markup = overlayHtml`<img src="assets/imgs/${'x" onerror="alert(1)'}" alt="">`;
    const template = document.createElement('template');
    template.innerHTML = markup.html;
    const img = template.content.querySelector('img');
    expect(img?.getAttributeNames().sort()).toEqual(['alt', 'src']);
  });
});

describe('overlayMessageHtml', () => {
  it('escapes a text and passes our markup through', () => {
    expect(overlayMessageHtml('<b>x</b>')).toBe('&#60;b&#62;x&#60;/b&#62;');
    expect(overlayMessageHtml(overlayHtml`<b>${'x'}</b>`)).toBe('<b>x</b>');
    expect(overlayMessageHtml(null)).toBe('');
    expect(overlayHtml`` instanceof OverlayMarkup).toBe(true);
  });
});
