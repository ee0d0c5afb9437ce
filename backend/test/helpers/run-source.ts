// How a test runs the back-end's TypeScript sources in a process of its own: through tsx, with the contract's
// modules taken from their sources as well (the built back-end takes their compiled files).

export const RUN_SOURCE = ['--conditions=tovami-source', '--import', 'tsx'] as const;
