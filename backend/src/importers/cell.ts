// Reads one constituent cell of the CIQUAL table into a number, with its unit change applied exactly.

/** A cell that is neither a number nor one of the table's codes. */
export class CellError extends Error {}

const NUMBER = /^(\d*)(?:[.,](\d*))?(?:[eE]([+-]?\d+))?$/;

/** A "< x" cell: the table gives only an upper bound, which `readCell` reads as x. */
export function isUpperBound(text: string): boolean {
  return text.trim().startsWith('<');
}

/** A "traces" cell: present, too little to measure, which `readCell` reads as 0. */
export function isTraces(text: string): boolean {
  return text.trim().toLowerCase() === 'traces';
}

/**
 * "-" or an empty cell is unknown (null), "traces" is 0, "< x" is its limit x.
 * `powerOfTen` moves the decimal point before the text becomes a double, so that a unit
 * change (mg → µg is 3, µg → mg is −3) adds no binary rounding of its own.
 */
export function readCell(text: string, powerOfTen = 0): number | null {
  const cell = text.trim();
  if (cell === '' || cell === '-') return null;
  if (isTraces(cell)) return 0;
  const figure = cell.startsWith('<') ? cell.slice(1).trim() : cell;
  const parts = NUMBER.exec(figure);
  if (parts === null || (parts[1] === '' && (parts[2] ?? '') === '')) {
    throw new CellError(`unreadable value "${text}"`);
  }
  const [, whole, fraction = '', exponent = '0'] = parts;
  return Number(`${whole || '0'}.${fraction || '0'}e${Number(exponent) + powerOfTen}`);
}
