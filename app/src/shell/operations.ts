// The operations that one feature offers the others. A feature never imports another feature's files: the
// composition (`main.ts`) hands each operation in here at start, and a caller reaches it by name. An
// operation that no feature offers yet does nothing.
export interface Operations {
  /** Opens the product sheet of one Open Food Facts product, by its code. */
  openProductSheet(codebarre: string): void;
  /** Opens the detail of one additive of the catalogue, by its identifier. */
  afficherPlusAdditifs(idAdditif: string): void;
}

const offered: Partial<Operations> = {};

/** Called by the composition at start, once per feature. */
export function offerOperations(operations: Partial<Operations>): void {
  Object.assign(offered, operations);
}

/** Runs the named operation, or nothing when no feature offers it. */
export function runOperation<K extends keyof Operations>(name: K, ...args: Parameters<Operations[K]>): void {
  const operation = offered[name] as ((...a: Parameters<Operations[K]>) => void) | undefined;
  operation?.(...args);
}
