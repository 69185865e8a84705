import { AppConfig } from '@/api/config';

import type { AppEvents } from './app-events.types';

// The web build hands its events to the offers service's event sink.
export const appEvents: AppEvents = {
  async logEvent(name, params) {
    const response = await fetch(AppConfig.eventsAddress, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params }),
    });
    if (!response.ok) throw new Error(`Event sink answered ${response.status}`);
  },
};
