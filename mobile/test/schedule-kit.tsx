// Test support for the schedule screens: a screen inside the app's providers, talking to a scripted
// loopback server through the real API client, with navigation recorded instead of performed.
import { resetNetworkForTests, secureStorageProvider } from '@/core/network/providers';
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';
import { useSnackStore } from '@/core/utils/snack-store';

import { configureLoopbackNetwork } from './node-adapter';
import { ScriptedServer } from './scripted-server';
import { scheduleJson } from './server-shapes';

export { currentSnack, renderScreen } from './render-screen';

/** A scripted server for the whole file, signed in with a token; every holder and loader fresh per test. */
export function scriptedServerPerTest(): () => ScriptedServer {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    configureLoopbackNetwork(server.baseUrl);
    await secureStorageProvider().saveToken('tok');
    useSnackStore.setState({ current: null });
  });
  afterEach(() => {
    server.takeContractFailures();
    queryClient.clear();
    resetAllHolders();
    resetNetworkForTests();
  });
  return () => server;
}

/** A slot of a frozen plan: `name` (peptide `p{position}`) at `units` a dose, `frequency` as the catalogue says. */
export function planSlot(
  position: number,
  name: string,
  timeOfDay: 'AM' | 'PM' | 'BOTH',
  frequency: string,
  units: number,
  label: string | null = null,
) {
  return {
    position,
    peptide: {
      id: `p${position}`,
      name,
      mgAmount: '5mg',
      injectionFrequencyRaw: frequency,
      cycleDurationRaw: null,
      scheduleVariants: [
        {
          name: 'Standard',
          steps: [
            { stepOrder: 1, weekStart: 1, weekEnd: 12, dailyDoseLabel: label, unitsPerInjection: units },
          ],
        },
      ],
    },
    selectedScheduleName: null,
    timeOfDay,
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
  };
}

/** The data of GET /schedules/:id for a generated schedule with `plan`. */
export function generatedSchedule(startDate: string, durationWeeks: number, plan: object[]) {
  return scheduleJson({ startDate, durationWeeks, isGenerated: true, plan });
}
