/**
 * What the toolkit's widgets draw, read from their own parts: the text a person sees and the
 * elements drawn inside it (none, when a server text stayed text).
 */
export interface DrawnText {
  text: string;
  elements: string[];
}

function drawn(part: Element | null | undefined, what: string): DrawnText {
  if (!part) throw new Error(`no ${what} on screen`);
  return {
    text: (part.textContent ?? '').trim(),
    elements: Array.from(part.querySelectorAll('*')).map((element) => element.localName),
  };
}

/** The chosen text an `ion-select` draws, once it has drawn one (the toolkit draws later). */
export async function selectShows(select: Element): Promise<DrawnText> {
  const part = () => select.shadowRoot?.querySelector('.select-text');
  const chosenDrawn = () => {
    const text = part()?.textContent?.trim() ?? '';
    return text !== '' && !part()?.classList.contains('select-placeholder');
  };
  for (let wait = 0; wait < 50 && !chosenDrawn(); wait++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return drawn(part(), 'select text');
}
