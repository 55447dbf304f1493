// @vitest-environment node
import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';

describe('the database plugin as the phone loads it', () => {
  it('sets up no encrypted key store and no biometric prompt of its own', () => {
    // The plugin's own defaults turn both on; a key store that fails to set up leaves it with no implementation.
    expect(config.plugins?.CapacitorSQLite).toEqual({
      androidIsEncryption: false,
      androidBiometric: { biometricAuth: false },
    });
  });
});
