// The four state fields of the run. They are hidden inputs of the page,
// so that they start afresh with every launch and a test can read them where a user cannot.

export type StateField = 'typeRecherche' | 'infoPage' | 'nbAdditifs' | 'derniereRechercheAdditifs';

const INITIAL: Record<StateField, string> = {
  typeRecherche: '',
  infoPage: '',
  nbAdditifs: '0',
  derniereRechercheAdditifs: '0',
};

function field(name: StateField): HTMLInputElement {
  const found = document.getElementById(name);
  if (found instanceof HTMLInputElement) return found;
  const created = document.createElement('input');
  created.type = 'hidden';
  created.id = name;
  created.value = INITIAL[name];
  document.body.append(created);
  return created;
}

export function readState(name: StateField): string {
  return field(name).value;
}

export function writeState(name: StateField, value: string): void {
  field(name).value = value;
}

/** Puts the four fields at their initial values (the page declares them; this makes sure they exist). */
export function createStateFields(): void {
  for (const name of Object.keys(INITIAL) as StateField[]) field(name).value = INITIAL[name];
}

/** The operation `typeRecherche`: stores the search mode. */
export function typeRecherche(mode: number): void {
  writeState('typeRecherche', String(mode));
}
