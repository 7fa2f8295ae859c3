/*
 * Checks how stored readings become texts, chart data, chart options and carousel slides. The
 * first groups are mostly pure calls: a small builder makes a measurement type, and its readings
 * run through the text functions, or through chartData, chartSpec and lineChartConfig in turn. The
 * last group draws into a real document, with the server's answers supplied by a fake platform
 * that is set up again before each test. An answer must therefore be chosen inside the test,
 * before showMeasurements is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  jsonAnswer,
  signInMember,
  type FakePlatform,
} from '../../testing/fakePlatform';
import { setapp } from '../../core/branding';
import { getItem, setItem } from '../../core/store';
import { Visit } from '../../core/visit';
import { getTimeValue, labelledTimes, lineChartConfig } from './chartSpec';
import {
  chartData,
  chartFill,
  chartSpec,
  changeText,
  latestReading,
  measurementAge,
  readingText,
  showMeasurements,
} from './measurements';
import { measurementTypes, type MeasurementType } from '../../data/measurements';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await installFakePlatform();
  signInMember();
  setapp();
});

/**
 * Gives one reading per value on consecutive days from 1 January 2024, oldest first, which is the
 * order the screen relies on. The dates are local midnights, so the first value belongs to
 * 01/01/2024 whatever the time zone. The MeasurementTypeId is the same for each type built here; a
 * test that needs to tell two types apart must override it.
 */
const type = (TypeId: number, Unit: string, values: unknown[], name = 'Peso'): MeasurementType => ({
  MeasurementTypeId: 1,
  TypeId,
  TypeName: name,
  Unit,
  Data: values.map((Value, day) => ({ Date: new Date(2024, 0, day + 1).toISOString(), Value })),
});

describe('getTimeValue', () => {
  // Parts that are zero are left out and each part kept ends in a space, so 90,000 gives "1min
  // 30sec " with nothing for hours or milliseconds. Hours do not roll over into days (90,000,000
  // is 25 hours), fractions of a millisecond are dropped, and zero or unreadable input gives an
  // empty text.
  it.each([
    [3_723_004, '1ore 2min 3sec 4ms '],
    [90_000, '1min 30sec '],
    [95_000, '1min 35sec '],
    [90_000_000, '25ore '],
    [1_500.7, '1sec 500ms '],
    ['285250', '4min 45sec 250ms '],
    [0, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j gives %j', (milliseconds, text) => {
    expect(getTimeValue(milliseconds)).toBe(text);
  });
});

describe('measurementAge', () => {
  // A fixed local noon, so the offsets fall on known days: 16 hours back is 20:00 on the 9th, 40
  // hours back is 20:00 on the 8th, and 36 hours ahead is exactly midnight starting the 12th,
  // which already counts as two days.
  const now = new Date(2024, 2, 10, 12, 0);
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  // Calendar days, not 24-hour periods: last evening is yesterday, this evening is today.
  it.each([
    ['this morning', hoursAgo(4), 'Oggi'],
    ['16 hours ago (yesterday evening)', hoursAgo(16), '1 giorno fa'],
    ['40 hours ago (the evening before yesterday)', hoursAgo(40), '2 giorni fa'],
    ['12 days ago', hoursAgo(12 * 24), '12 giorni fa'],
    ['later today', hoursAgo(-3), 'Oggi'],
    ['tomorrow morning', hoursAgo(-20), 'Tra 1 giorni'],
    ['in 36 hours', hoursAgo(-36), 'Tra 2 giorni'],
    ['an unreadable date', 'ieri', ''],
  ])('%s: %s', (_case, date, text) => {
    expect(measurementAge(date, now)).toBe(text);
  });

  // 23 hours span the night of the spring clock change: still one day.
  it('counts the day across a change of daylight saving time', () => {
    const after = new Date(2024, 2, 31, 12, 0);
    expect(measurementAge(new Date(2024, 2, 30, 12, 0).toISOString(), after)).toBe('1 giorno fa');
  });
});

describe('readingText', () => {
  // TypeId 20 is read as a duration, so 0.5 shows "/": its whole part is 0. The text kind has an
  // empty unit but keeps the space that readingText puts before the unit.
  it.each([
    [type(0, 'kg', [72.5]), '72.5 kg'],
    [type(0, 'kg', ['']), '/'],
    [type(20, '', [95_000]), '1min 35sec '],
    [type(20, '', [0]), '/'],
    [type(20, '', [0.5]), '/'],
    [type(10, '', ['In forma']), 'In forma '],
  ])('%#: %j', (measurement, text) => {
    expect(readingText(measurement, measurement.Data[0])).toBe(text);
  });
});

describe('chart data', () => {
  it('skips empty readings, plots the values themselves, lists the readings as shown', () => {
    // The two unusable values differ: the empty one is dropped from each list, so 2 January has no
    // label, while "n.d." keeps its label and history row and is plotted as null, a gap.
    const data = chartData(type(0, 'kg', [78.4, '', 72.5, 'n.d.']));
    expect(data.labels).toEqual(['01/01/2024', '03/01/2024', '04/01/2024']);
    // 19.8 and 19.1 must not be drawn flat at 19: the decimals are plotted.
    expect(data.values).toEqual([78.4, 72.5, null]);
    expect(chartData(type(0, 'kg', ['19.8', '19.1'])).values).toEqual([19.8, 19.1]);
    expect(data.history.map((entry) => entry.reading)).toEqual(['78.4 kg', '72.5 kg', 'n.d. kg']);
  });

  it.each([
    [type(0, 'kg', [1]), 'Peso (kg)', '70 kg'],
    [type(0, '', [1]), 'Peso', '70 '],
  ])('series label and ticks of %#', (measurement, label, tick) => {
    const config = lineChartConfig(
      chartSpec(measurement, chartData(measurement), 'rgba(1,2,3,0.4)'),
    );
    const dataset = config.data.datasets[0]!;
    expect(dataset).toMatchObject({ label, spanGaps: true, fill: true });
    // The cast lets the test call the callback with a bare value, without the scale the library
    // would bind.
    const callback = config.options!.scales!.y!.ticks!.callback as (value: number) => string;
    expect(callback(70)).toBe(tick);
  });

  it('labels time ticks with durations, an empty label at 0', () => {
    const measurement = type(20, '', [95_000]);
    const config = lineChartConfig(chartSpec(measurement, chartData(measurement), ''));
    const callback = config.options!.scales!.y!.ticks!.callback as (value: number) => string;
    expect([0, 60_000, 90_000].map(callback)).toEqual(['', '1min ', '1min 30sec ']);
  });

  // Only the three colour numbers are taken, so an existing opacity of 1 is replaced. A hex colour
  // does not match the pattern and gets the default fill, just as a missing colour does.
  it.each([
    ['rgba(126,186,39,1)', 'rgba(126,186,39,0.4)'],
    ['rgb(0, 76, 105)', 'rgba(0,76,105,0.4)'],
    [null, 'rgba(153,255,51,0.4)'],
    ['#7eba27', 'rgba(153,255,51,0.4)'],
  ])('fill from %j is %s', (primary, fill) => {
    expect(chartFill(primary)).toBe(fill);
  });

  it('spaces the points by their dates, and by their order when a date is unreadable', () => {
    const dated = (dates: string[]) =>
      chartData({
        ...type(
          0,
          'kg',
          dates.map(() => 70),
        ),
        Data: dates.map((Date) => ({ Date, Value: 70 })),
      });
    // From 11 January to 10 March 2024 is 20 + 29 + 10 = 59 days, the leap day included. The times
    // are in UTC, so no clock change can disturb the division.
    const spaced = dated(['2024-01-10T08:00:00Z', '2024-01-11T08:00:00Z', '2024-03-10T08:00:00Z']);
    const [first, second, third] = spaced.times;
    expect((second! - first!) / 86_400_000).toBe(1);
    expect((third! - second!) / 86_400_000).toBe(59);
    // One unreadable date switches the whole list to positions; mixing milliseconds with positions
    // would put the points on two unrelated scales.
    expect(dated(['2024-01-10T08:00:00Z', 'soon']).times).toEqual([0, 1]);
  });

  it('puts each date under its point and the reading as listed in its tooltip', () => {
    const measurement = type(0, 'kg', ['74.6', '', '75']);
    const config = lineChartConfig(chartSpec(measurement, chartData(measurement), ''));
    const points = config.data.datasets[0]!.data;
    expect(points.map((point) => point.y)).toEqual([74.6, 75]);
    const x = config.options!.scales!.x!;
    const tick = x.ticks!.callback as (value: number) => string;
    expect(points.map((point) => tick(point.x))).toEqual(['01/01/2024', '03/01/2024']);
    const axis = { chart: { width: 390 }, ticks: [] as { value: number }[] };
    (x.afterBuildTicks as (scale: typeof axis) => void)(axis);
    expect(axis.ticks).toEqual(points.map((point) => ({ value: point.x })));
    const tooltip = config.options!.plugins!.tooltip!.callbacks!;
    const label = tooltip.label as (item: { dataIndex: number }) => string;
    const title = tooltip.title as (items: { dataIndex: number }[]) => string;
    // The list's "74.6 kg", never the locale's "74,6".
    expect([label({ dataIndex: 0 }), title([{ dataIndex: 1 }])]).toEqual(['74.6 kg', '03/01/2024']);
  });

  it('draws its texts at the phone’s text size, and spaces the dates for them', () => {
    const measurement = type(0, 'kg', ['74.6', '75']);
    // 32 px is twice the 16 px that rootScale divides by, so the fonts double to 24. The document
    // outlives this test, hence the reset in the finally block.
    document.documentElement.style.fontSize = '32px';
    try {
      const options = lineChartConfig(chartSpec(measurement, chartData(measurement), '')).options!;
      const fonts = [
        options.scales!.x!.ticks!.font,
        options.scales!.y!.ticks!.font,
        options.plugins!.legend!.labels!.font,
        options.plugins!.tooltip!.titleFont,
        options.plugins!.tooltip!.bodyFont,
      ];
      expect(fonts).toEqual(Array(5).fill({ size: 24 }));
    } finally {
      document.documentElement.style.fontSize = '';
    }
    const day = 86_400_000;
    const times = [0, 50, 78, 89].map((days) => days * day);
    // Twice the text: a label takes twice the room, so fewer dates fit.
    expect(labelledTimes(times, 320, 24)).toEqual([0, 89].map((days) => days * day));
  });

  it('labels the newest date, and older ones only clear of the one labelled after them', () => {
    const day = 86_400_000;
    // Working back from day 89: day 78 is 11 days away and too close, day 50 is 39 away and fits,
    // and day 0 is 50 before that and fits too.
    const times = [0, 50, 78, 89].map((days) => days * day);
    // 89 days over 260 px: a label takes about 27 days.
    expect(labelledTimes(times, 320)).toEqual([0, 50, 89].map((days) => days * day));
    expect(labelledTimes(times, 2000)).toEqual(times);
    // A single date spans no time at all, and must still get its label.
    expect(labelledTimes([5 * day], 320)).toEqual([5 * day]);
  });

  // The result keeps the larger number of decimals of the two readings: 19.8 to 19.15 gives 0.65.
  // Rounding to that also hides floating-point residue, as 75 − 74.6 is not exactly 0.4. An
  // unchanged duration has an empty text, so "0" takes its place.
  it.each([
    [type(0, 'kg', []), '75', '74.6', '\u22120.4 kg'],
    [type(0, 'kg', []), '74.6', '75.0', '+0.4 kg'],
    [type(0, 'kg', []), 72, 72, '±0 kg'],
    [type(0, '', []), 3, 4, '+1'],
    [type(0, '%', []), '19.8', '19.15', '\u22120.65 %'],
    [type(20, '', []), 95_000, 90_000, '\u22125sec'],
    [type(20, '', []), 60_000, 60_000, '±0'],
    [type(0, 'kg', []), 'n.d.', 70, undefined],
  ])('change of %#: %j to %j is %s', (measurement, from, to, text) => {
    expect(changeText(measurement, from, to)).toBe(text);
  });

  it('gives the latest reading, with its change since the previous measuring', () => {
    // The empty last reading is passed over, so 77.9 is the latest and 78.4 the one it is compared
    // with.
    expect(latestReading(type(0, 'kg', [78.4, 77.9, '']))).toEqual({
      reading: '77.9 kg',
      change: { text: '\u22120.5 kg', since: '01/01/2024' },
    });
    expect(latestReading(type(0, 'kg', ['', 70]))).toEqual({ reading: '70 kg' });
    expect(latestReading(type(10, '', ['buono', 'ottimo']))).toEqual({ reading: 'ottimo ' });
    expect(latestReading(type(0, 'kg', ['']))).toBeUndefined();
  });

  it('tolerates a wrong shape', () => {
    expect(measurementTypes({ code: 401 })).toEqual([]);
    // An entry that is not an object is dropped, while one whose Data is not a list stays with no
    // readings.
    expect(measurementTypes([{ TypeId: 0, Data: 'x' }, 7])).toMatchObject([{ Data: [] }]);
  });
});

describe('showMeasurements', () => {
  function mount(): Visit {
    document.body.innerHTML = '<div id="page-transitions"><div id="measurements-area"></div></div>';
    return new Visit('app_measurements', document.getElementById('page-transitions')!);
  }
  const slides = () =>
    [...document.querySelectorAll('.swiper-slide')].map((slide) => ({
      heading: slide.querySelector('h2')!.textContent,
      readings: [...slide.querySelectorAll('.measurement-value')].map((value) => value.textContent),
    }));

  it('draws one slide per measuring, newest first, with a chart button on every row', async () => {
    const weight = type(0, 'kg', [80, 79, 78]);
    weight.Data = ['2024-01-10', '2024-02-10', '2024-03-10'].map((day, index) => ({
      Date: `${day}T10:00:00`,
      Value: [80, 79, 78][index],
    }));
    // The second type keeps its January dates, yet its readings land on the first type's slides:
    // types are matched by index, and the headings come from the first type alone.
    fake.respond = () =>
      jsonAnswer([weight, { ...type(10, '', ['a', '', 'c']), MeasurementTypeId: 'n' }]);
    await showMeasurements(mount());
    // The newest two first; the older ones a task later.
    expect(slides()).toHaveLength(2);
    await vi.waitFor(() => expect(slides()).toHaveLength(3));
    expect(slides()).toEqual([
      { heading: 'Misurazioni del 10/03/2024', readings: ['78 kg', 'c '] },
      { heading: 'Misurazioni del 10/02/2024', readings: ['79 kg', '/'] },
      { heading: 'Misurazioni del 10/01/2024', readings: ['80 kg', 'a '] },
    ]);
    const links = [...document.querySelectorAll('.swiper-slide')][0]!.querySelectorAll('a');
    expect([...links].map((link) => link.getAttribute('href'))).toEqual([
      '/pages/app_measurements_chart.html?measurementTypeId=1',
      '/pages/app_measurements_chart.html?measurementTypeId=n',
    ]);
  });

  it('shows "/" where a later type lacks readings, without raising; the store is kept', async () => {
    // Matching by index starts at the oldest reading, so the single 90 cm goes with 80 kg and the
    // newest slide has the "/".
    const answer = [type(0, 'kg', [80, 79]), type(0, 'cm', [90])];
    fake.respond = () => jsonAnswer(answer);
    await showMeasurements(mount());
    expect(slides().map((slide) => slide.readings)).toEqual([
      ['79 kg', '/'],
      ['80 kg', '90 cm'],
    ]);
    // The "/" exists only in the drawing; the stored text is the answer as it came, not padded.
    expect(getItem('measurements')).toBe(JSON.stringify(answer));
  });

  it.each([
    ['an empty answer', () => jsonAnswer([])],
    ['a first type without points', () => jsonAnswer([type(0, 'kg', [])])],
  ])('shows "Nessuna misurazione registrata" for %s', async (_case, respond) => {
    fake.respond = respond;
    await showMeasurements(mount());
    expect(document.getElementById('measurements-area')!.textContent).toBe(
      'Nessuna misurazione registrata',
    );
  });

  it('keeps the stored answer after a refusal', async () => {
    // Stored before the call, so the slide can be drawn from it; the refusal's object is not a
    // list of types and must not replace it.
    setItem('measurements', JSON.stringify([type(0, 'kg', [70])]));
    fake.respond = () => jsonAnswer({ code: 401 });
    await showMeasurements(mount());
    expect(slides()).toHaveLength(1);
  });
});
