import { beforeEach, describe, expect, it } from 'vitest';
import type { AppPermission, PermissionStatus } from '../../../platform/permissions/permission-service';
import { type PermissionRow, SystemPermissionController } from './system-permission-controller';

let system: Record<string, PermissionStatus>;
let queried: AppPermission[];
let confirmAnswer: boolean;
let asked: PermissionRow[];
let settingsOpened: number;
let controller: SystemPermissionController;

beforeEach(() => {
  system = { microphone: 'granted', camera: 'permanentlyDenied', photos: 'limited' };
  queried = [];
  confirmAnswer = true;
  asked = [];
  settingsOpened = 0;
  controller = new SystemPermissionController(
    {
      confirmOpenSettings: async (row) => {
        asked.push(row);
        return confirmAnswer;
      },
    },
    {
      permissions: {
        status: async (permission) => {
          queried.push(permission);
          return system[permission]!;
        },
      },
      settings: {
        open: async () => {
          settingsOpened += 1;
          system.camera = 'granted';
        },
      },
    },
  );
});

describe('statuses', () => {
  it('all read "denied" before the first answer, then the three queried in order', async () => {
    expect(controller.statuses).toEqual({ microphone: 'denied', camera: 'denied', photos: 'denied' });
    await controller._loadPermissionStatus();
    expect(queried).toEqual(['microphone', 'camera', 'photos']);
    expect(controller.statuses).toEqual({
      microphone: 'granted',
      camera: 'permanentlyDenied',
      photos: 'limited',
    });
  });
});

describe('tapping a row', () => {
  it('a granted row still offers the settings; after them the statuses are read again', async () => {
    await controller._loadPermissionStatus();
    await controller._onPermissionTap('microphone');
    expect(asked).toEqual(['microphone']);
    expect(settingsOpened).toBe(1);
    expect(controller.statuses.camera).toBe('granted');
  });

  it('cancelling opens nothing and queries nothing', async () => {
    confirmAnswer = false;
    await controller._onPermissionTap('camera');
    expect(settingsOpened).toBe(0);
    expect(queried).toEqual([]);
  });
});
