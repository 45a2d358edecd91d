/*
 * Checks the order of steps in `startBriefing` on a real store with a fake navigation. The fake
 * `push` reads the store at the moment it is called, which shows what a page opened by it would
 * find.
 */
import { describe, expect, test } from 'vitest';
import { Waypoint } from '../model';
import { routeAtom, routeHistoryAtom, type Route } from '../state/route';
import { createTestScope } from '../test/renderInScope';
import { paths, type AppPath } from '../ui/navigation';
import { startBriefing } from './startBriefing';

const frankfurt = new Waypoint({ latitude: 50.03, longitude: 8.57, id: 'EDDF', name: 'Frankfurt' });
const munich = new Waypoint({ latitude: 48.35, longitude: 11.79, id: 'EDDM', name: 'Munich' });

describe('startBriefing', () => {
  test('sets the route, then pushes the briefing, then records that same list', async () => {
    const { store } = await createTestScope();
    const history = store.get(routeHistoryAtom);
    const seenAtPush: { path: AppPath; route: Route; recorded: number }[] = [];
    const navigation = {
      push: (path: AppPath) =>
        seenAtPush.push({ path, route: store.get(routeAtom), recorded: history.routes.length }),
      back: () => {},
    };
    const route: Route = [frankfurt, munich];

    startBriefing(store, navigation, route);

    // The route is already current at the push, while the history still has no entry.
    expect(seenAtPush).toEqual([{ path: paths.briefing, route, recorded: 0 }]);
    // `toBe` checks identity, which an equal copy of the list would fail.
    expect(seenAtPush[0]!.route).toBe(route);
    expect(store.get(routeAtom)).toBe(route);
    expect(history.routes.at(-1)).toBe(route);
  });
});
