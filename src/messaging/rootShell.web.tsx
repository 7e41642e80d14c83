import React, { ComponentType, useEffect, useState } from 'react';

import { logWarning } from '../core/backend/log';
import '../core/navigation/chunkLoader';
import { useAuth } from '../core/session/AuthProvider';

type Parts = typeof import('./rootShellParts');

// Signed out, both parts do nothing, and in the browser they never ring or notify: a start
// fetches them only once somebody is signed in, and from then on they run as on the phone.
let loading: Promise<Parts> | null = null;

function loadParts(): Promise<Parts> {
  loading ??= import('./rootShellParts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function deferred(pick: (parts: Parts) => ComponentType): ComponentType {
  function Deferred() {
    const { user } = useAuth();
    const [Part, setPart] = useState<ComponentType | null>(null);
    const signedIn = Boolean(user?._id);

    useEffect(() => {
      if (!signedIn || Part) return;
      let mounted = true;
      loadParts().then(
        (parts) => mounted && setPart(() => pick(parts)),
        (error: unknown) => logWarning('Could not load the messaging parts:', error),
      );
      return () => {
        mounted = false;
      };
    }, [signedIn, Part]);

    return Part ? <Part /> : null;
  }
  return Deferred;
}

export const NotificationSetup = deferred((parts) => parts.NotificationSetup);
export const StreamVideoShell = deferred((parts) => parts.StreamVideoShell);
