// The lanes of the taps: the picked screens dealt to visitor and member lanes, each lane opened.
import type { Browser } from '@playwright/test';
import { Lane } from './lane';
import type { LongTaskSink } from './runLog';
import { dealScreens, type Mode, type Screen } from './screens';
import type { Urls } from './servers';

/** The screens of each lane and its mode; each mode gets lanes in proportion to its screens. */
export function laneHands(screens: Screen[], lanes: number): [Mode, Screen[]][] {
  const visitor = screens.filter((s) => s.mode === 'visitor');
  const member = screens.filter((s) => s.mode === 'member');
  // At least one lane for a mode that has screens.
  const visitorLanes = visitor.length
    ? Math.max(1, Math.round((lanes * visitor.length) / screens.length))
    : 0;
  return [
    ...dealScreens(visitor, visitorLanes).map((hand): [Mode, Screen[]] => ['visitor', hand]),
    ...dealScreens(member, Math.max(1, lanes - visitorLanes)).map((hand): [Mode, Screen[]] => [
      'member',
      hand,
    ]),
  ];
}

export async function openLanes(
  browser: Browser,
  urls: Urls,
  hands: [Mode, Screen[]][],
  onLongTask: LongTaskSink,
  onBareLongTask: LongTaskSink,
): Promise<Lane[]> {
  const lanes = hands.map(
    ([mode, hand], i) =>
      new Lane(`lane ${i + 1} (${mode})`, mode, hand, urls, onLongTask, onBareLongTask),
  );
  // One after another: a dozen pages loading and painting their first frame at once would stretch
  // those first tasks far beyond what a phone, which starts one app, ever sees.
  for (const lane of lanes) await lane.open(browser);
  return lanes;
}
