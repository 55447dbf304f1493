// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { migrations } from './migrations';

// A step that has reached phones is never edited: a phone that ran it would keep the old schema while a new
// install got the edited one. A change to the schema is a new step. When a release ships a new step, add its
// version below with an empty hash, in the release's commit: the test then fails and names the step's hash.
const shipped: Record<number, string> = {
  1: '8c8bde7b552cca82fc7d14a900867c6d7f0e6ff4022a0c2d0a6560feaaa4403a',
  2: '52bc3f8a9be516ece333bfeb181f005a8c3aee2cca054679b3b3b89a1ccea000',
  3: '3c9b6affdad82ce618bcc61b04848227e2c9763c13a755702db62cb12a6c722c',
  4: '5f4ed002c9b9c5b172ebc7ca6f541bda0b035a31b534595efddc7cb0349de6c3',
};

// Line endings are the checkout's, not the step's.
const hashOf = (sql: string) => createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');

describe('shipped migration steps', () => {
  it.each(Object.entries(shipped))('version %s is the step that shipped', (version, hash) => {
    const step = migrations.find((candidate) => candidate.version === Number(version));
    expect(step, `version ${version} is gone from the list`).toBeDefined();
    const actual = hashOf(step!.sql);
    expect(actual, `version ${version} hashes to ${actual}: a shipped step is never edited, add a new one`).toBe(hash);
  });

  it('every step after the shipped ones is newer than them', () => {
    const lastShipped = Math.max(...Object.keys(shipped).map(Number));
    const unshipped = migrations.filter((step) => !(step.version in shipped));
    for (const step of unshipped) {
      expect(step.version).toBeGreaterThan(lastShipped);
    }
  });
});
