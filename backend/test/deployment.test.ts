// The deployment files, checked without a cluster: each manifest against the Kubernetes API's own schemas,
// and the few links between them and the image that a typo would break.

import fs from 'node:fs';
import path from 'node:path';
import { Deployment } from 'kubernetes-models/apps/v1';
import { HorizontalPodAutoscaler } from 'kubernetes-models/autoscaling/v2';
import { Secret, Service } from 'kubernetes-models/v1';
import { parseAllDocuments } from 'yaml';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';

/**
 * Resolved from this file's folder, so the tests run from any working directory.
 */
const REPO_DIR = path.resolve(import.meta.dirname, '../..');
const MANIFESTS_DIR = path.join(REPO_DIR, 'deploy', 'kubernetes');

/**
 * Keyed by the manifest's `kind`. A manifest of a new kind needs its model here, or its schema
 * test fails at `toBeDefined`.
 */
const MODELS = { Deployment, HorizontalPodAutoscaler, Secret, Service } as const;

type Manifest = { kind: keyof typeof MODELS; metadata: { name: string } } & Record<string, unknown>;

/**
 * One YAML file can hold several documents separated by `---`; each becomes its own entry. The
 * folder is read again on every call.
 */
function manifests(): { file: string; manifest: Manifest }[] {
  return fs
    .readdirSync(MANIFESTS_DIR)
    .filter((file) => file.endsWith('.yaml'))
    .flatMap((file) =>
      parseAllDocuments(fs.readFileSync(path.join(MANIFESTS_DIR, file), 'utf8')).map((document) => ({
        file,
        manifest: document.toJS() as Manifest,
      })),
    );
}

/**
 * Gives the first manifest of that kind, as plain parsed YAML: the cast adds types but no
 * `validate` method, and hides the undefined returned when the kind is absent.
 */
const byKind = <K extends keyof typeof MODELS>(kind: K) =>
  manifests().find(({ manifest }) => manifest.kind === kind)?.manifest as unknown as InstanceType<
    (typeof MODELS)[K]
  >;

describe('Kubernetes manifests', () => {
  // The table is built while the tests are collected, so an unreadable folder fails the whole file
  // rather than one test.
  it.each(manifests().map(({ file, manifest }) => [file, manifest.kind, manifest] as const))(
    '%s: the %s follows the API schema',
    (_file, kind, manifest) => {
      const Model = MODELS[kind];
      expect(Model, `no schema check for kind ${kind}`).toBeDefined();
      expect(() => new Model(manifest as never).validate()).not.toThrow();
    },
  );

  it('probes readiness and liveness, reads the database address from the Secret, and asks for resources', () => {
    const deployment = byKind('Deployment');
    const [container] = deployment.spec?.template.spec?.containers ?? [];
    expect(container?.readinessProbe?.httpGet?.path).toBe('/ready');
    expect(container?.livenessProbe?.httpGet?.path).toBe('/health');
    const database = container?.env?.find((variable) => variable.name === 'DATABASE_URL');
    // The variable must name the Secret by its metadata name and pick a key listed under
    // `stringData`; a key moved to `data` would fail the next check.
    expect(database?.valueFrom?.secretKeyRef?.name).toBe(byKind('Secret').metadata?.name);
    expect(Object.keys(byKind('Secret').stringData ?? {})).toContain(database?.valueFrom?.secretKeyRef?.key);
    expect(container?.resources?.requests).toMatchObject({
      cpu: expect.any(String),
      memory: expect.any(String),
    });
    expect(deployment.spec?.template.spec?.securityContext?.runAsNonRoot).toBe(true);
  });

  it('gives the back-end settings it accepts, trusting the proxies in front by their addresses', () => {
    const [container] = byKind('Deployment').spec?.template.spec?.containers ?? [];
    // Keeps only variables with a literal value. DATABASE_URL takes its value from the Secret
    // through `valueFrom`, so it yields an empty list and `flatMap` drops it.
    const plain = Object.fromEntries(
      (container?.env ?? []).flatMap((variable) =>
        variable.value === undefined ? [] : [[variable.name, variable.value]],
      ),
    );
    const settings = loadSettings(plain);
    expect(settings.trustProxy.length).toBeGreaterThan(0);
    expect(settings.requestTimeoutMs).toBe(30_000);
  });

  it('points the Service and the autoscaler at the Deployment', () => {
    const deployment = byKind('Deployment');
    const labels = deployment.spec?.template.metadata?.labels;
    // The labels may hold more than the selector asks for. Without a selector the fallback matches
    // no labels, whereas an empty object would let the check pass.
    expect(labels).toMatchObject(byKind('Service').spec?.selector ?? { missing: true });
    const autoscaler = byKind('HorizontalPodAutoscaler');
    expect(autoscaler.spec?.scaleTargetRef).toMatchObject({
      kind: 'Deployment',
      name: deployment.metadata?.name,
    });
    expect(autoscaler.spec?.metrics?.[0]?.resource?.name).toBe('cpu');
  });
});

describe('Dockerfile', () => {
  const dockerfile = fs.readFileSync(path.join(REPO_DIR, 'Dockerfile'), 'utf8');

  it('builds in stages and runs as a user other than root, checking the health route', () => {
    // With the `m` flag `^` matches at each line start, so this counts the stages: exactly two.
    expect(dockerfile.match(/^FROM /gm)).toHaveLength(2);
    expect(dockerfile).toMatch(/^USER node$/m);
    // `[\s\S]*` crosses line breaks, as the instruction may continue over several lines.
    expect(dockerfile).toMatch(/^HEALTHCHECK [\s\S]*\/health/m);
  });

  it('runs the command line, serving by default, so that `docker run tovami import …` runs an import', () => {
    // In this JSON form, arguments given to `docker run` replace CMD and are appended to
    // ENTRYPOINT: `import` takes the place of `serve` after `main.js`. The shell form would ignore
    // them.
    expect(dockerfile).toMatch(/^ENTRYPOINT \["node", "backend\/dist\/main\.js"\]$/m);
    expect(dockerfile).toMatch(/^CMD \["serve"\]$/m);
  });

  it('copies into the image only paths that exist after a build', () => {
    const copied = [...dockerfile.matchAll(/^COPY --from=build \/src\/(\S+)/gm)].map(
      (match) => match[1] ?? '',
    );
    // Without this, a pattern that no longer matches any COPY line would leave the loop empty and
    // the test passing.
    expect(copied.length).toBeGreaterThan(0);
    // Paths ending in `dist` or `node_modules` are left out because building or installing creates
    // them, so a fresh checkout lacks them. A path such as `backend/dist/x` would still be
    // checked.
    for (const file of copied.filter((file) => !/(?:^|\/)(?:dist|node_modules)$/.test(file))) {
      expect(fs.existsSync(path.join(REPO_DIR, file)), file).toBe(true);
    }
  });
});
