import { AndroidBiometryStrength, BiometricAuth } from '@aparajita/capacitor-biometric-auth';

import { isWebPreview } from './runtime';

export interface AuthenticationRequest {
  reason: string;
  cancelTitle: string;
  title: string;
  subtitle: string;
}

// The phone's biometric / screen-lock check. A failure carries the service's error `code`.
export interface BiometricService {
  deviceIsSecure(): Promise<boolean>;
  authenticate(request: AuthenticationRequest): Promise<void>;
}

export class AuthenticationError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const phoneBiometrics: BiometricService = {
  async deviceIsSecure() {
    return (await BiometricAuth.checkBiometry()).deviceIsSecure;
  },
  async authenticate(request) {
    try {
      await BiometricAuth.authenticate({
        reason: request.reason,
        cancelTitle: request.cancelTitle,
        allowDeviceCredential: true,
        androidTitle: request.title,
        androidSubtitle: request.subtitle,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      throw new AuthenticationError(String((error as Error).message ?? error), typeof code === 'string' ? code : '');
    }
  },
};

// The preview simulates a secured phone: the browser's own confirm dialog stands in for the prompt.
const previewBiometrics: BiometricService = {
  async deviceIsSecure() {
    return true;
  },
  async authenticate(request) {
    if (!window.confirm(request.reason)) throw new AuthenticationError('User cancelled', 'userCancel');
  },
};

let installed: BiometricService | undefined;

export function biometricService(): BiometricService {
  return installed ?? (isWebPreview() ? previewBiometrics : phoneBiometrics);
}

/** Tests install a fake authentication service; `undefined` goes back to the platform's. */
export function setBiometricService(next: BiometricService | undefined): void {
  installed = next;
}
