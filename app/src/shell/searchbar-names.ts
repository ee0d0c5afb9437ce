// Ionic's searchbar names its own input "search text" and its clear button "reset", in English, with no
// setting to change them: once it has rendered, its controls get their French names.

interface SearchbarElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
}

export async function nameSearchbar(searchbar: Element | null, inputName: string): Promise<void> {
  if (!searchbar) return;
  await customElements.whenDefined('ion-searchbar');
  const input = await (searchbar as SearchbarElement).getInputElement();
  input.setAttribute('aria-label', inputName);
  searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Effacer la recherche');
}
