import type { PermissionResponse } from 'expo-camera';

import type { CameraStatus } from './cameraTypes';

/** The permission as the capture view tells it: granted, still to be answered, or refused. */
export function cameraStatusOf(
  permission: PermissionResponse | null,
  answered: boolean,
): CameraStatus {
  if (permission?.granted) return 'READY';
  if (!permission || (permission.canAskAgain && !answered)) return 'PENDING_AUTHORIZATION';
  return 'NOT_AUTHORIZED';
}
