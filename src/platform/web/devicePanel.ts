// The device panel of the browser preview: buttons and a small form that drive `window.deviceSimulator`,
// so a person can do in a browser what a phone would do. Loaded only when asked for.
import './devicePanel.css';
import type { ConnectionType, PushData } from '../ports';
import { TEXT_ZOOM_RANGE, type DeviceSimulator } from './simulator';

/**
 * Each pair is the value handed to `setConnection` and the label on its button, and the order here
 * is the order of the buttons. `none` does more than change a label: `WebHttp` reads it and fails
 * every request before `fetch` is called.
 */
const CONNECTIONS: readonly [ConnectionType, string][] = [
  ['unknown', 'Sconosciuta'],
  ['ethernet', 'Ethernet'],
  ['wifi', 'Wi-Fi'],
  ['2g', '2G'],
  ['3g', '3G'],
  ['4g', '4G'],
  ['cellular', 'Cellulare'],
  ['none', 'Nessuna'],
];

/**
 * The first of each pair is sent as `PushType`, the second is what the list and the status line
 * show. The first entry is the one selected when the form is built.
 */
const NOTICE_KINDS: readonly [string, string][] = [
  ['chat', 'Chat'],
  ['communication', 'Comunicazione'],
  ['news', 'News'],
];

const PANEL_CLASS = 'device-panel';
/**
 * Built on the first showing and then kept, even while hidden, so typed values and the reminders
 * listener outlast a close. It stays bound to the simulator of that first call.
 */
let panel: HTMLElement | null = null;
/**
 * Set only when the panel took the focus on opening, and cleared on every hide, so an old element
 * is not held on to.
 */
let opener: HTMLElement | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Pick<HTMLElementTagNameMap[K], 'className' | 'textContent' | 'id'>> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

function button(label: string, action: () => void): HTMLButtonElement {
  const control = element('button', { textContent: label });
  // A button with no type submits the form around it; this one only runs its action.
  control.type = 'button';
  control.addEventListener('click', action);
  return control;
}

/** A titled group of controls inside the panel. */
function group(title: string, ...children: HTMLElement[]): HTMLElement {
  const fieldset = element('fieldset', { className: 'device-panel-group' });
  fieldset.append(element('legend', { textContent: title }), ...children);
  return fieldset;
}

/** A labelled form field. */
function field(label: string, control: HTMLInputElement | HTMLSelectElement): HTMLElement {
  const wrapper = element('label', { className: 'device-panel-field' });
  wrapper.append(element('span', { textContent: label }), control);
  return wrapper;
}

function textInput(name: string): HTMLInputElement {
  const input = element('input');
  input.type = 'text';
  input.name = name;
  input.autocomplete = 'off';
  input.spellcheck = false;
  return input;
}

function lifecycleGroup(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const row = element('div', { className: 'device-panel-row' });
  row.append(
    button('Pausa', () => {
      simulator.pause();
      say('Evento: pausa');
    }),
    button('Ripresa', () => {
      simulator.resume();
      say('Evento: ripresa');
    }),
    button('Scorri dal bordo', () => {
      simulator.edgeSwipe();
      // `swipeBackEnabled` is the flag the app sets through `WebBackButton.setSwipeBack`; it is
      // read once the swipe has returned.
      say(simulator.swipeBackEnabled ? 'Gesto: indietro' : 'Gesto: ignorato');
    }),
  );
  return group('Ciclo di vita', row);
}

/**
 * The launcher's "Tessera" shortcut (or a `<scheme>://card` link): with the app open, or starting
 * it anew as the shortcut does from a closed app (the entry page with `?open=card`).
 */
function shortcutGroup(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const row = element('div', { className: 'device-panel-row' });
  row.append(
    button('Tessera', () => {
      simulator.open('card');
      say('Scorciatoia: Tessera');
    }),
    button('Tessera, app chiusa', () => {
      // Built from the origin alone, so the current query is dropped: other `sim-` settings do not
      // carry over to the new start. `open=card` reaches `WebOpens`, which holds it until the app
      // registers a handler, and `sim-panel=1` brings this panel back after the load.
      const start = new URL('/index.html', window.location.origin);
      start.searchParams.set('open', 'card');
      start.searchParams.set('sim-panel', '1');
      window.location.assign(start.href);
    }),
  );
  return group('Scorciatoia e link', row);
}

function connectionGroup(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const row = element('div', { className: 'device-panel-row' });
  const buttons = CONNECTIONS.map(([type, label]) => {
    const control = button(label, () => {
      simulator.setConnection(type);
      mark();
      say(`Connessione: ${label}`);
    });
    control.dataset.connection = type;
    return control;
  });
  // Reads the type back from the simulator instead of trusting the click, and so also serves for
  // the first drawing. With `connectionType` at `3g`, the 3G button gets `true` and the other
  // seven `false`.
  const mark = () => {
    for (const control of buttons)
      control.setAttribute(
        'aria-pressed',
        String(control.dataset.connection === simulator.connectionType),
      );
  };
  mark();
  row.append(...buttons);
  return group('Connessione', row);
}

function insetsForm(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const form = element('form', { className: 'device-panel-form' });
  // `required` with the 0 to 200 range makes the browser hold back the submit event for an empty
  // or outlying value. The handler relies on it, since `valueAsNumber` of an empty field is `NaN`.
  // The starting value is read once, when the panel is built.
  const pixels = (name: string, value: number) => {
    const input = element('input');
    input.type = 'number';
    input.name = name;
    input.min = '0';
    input.max = '200';
    input.required = true;
    input.value = String(value);
    return input;
  };
  const top = pixels('top', simulator.insets.top);
  const bottom = pixels('bottom', simulator.insets.bottom);
  const apply = element('button', { textContent: 'Applica' });
  apply.type = 'submit';
  form.append(field('Notch in alto (px)', top), field('Barra home in basso (px)', bottom), apply);
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form by loading a page, and the simulator's state
    // would go with the old one. The other forms here do the same.
    event.preventDefault();
    simulator.setInsets(top.valueAsNumber, bottom.valueAsNumber);
    say(`Aree sicure: ${top.value} px in alto, ${bottom.value} px in basso`);
  });
  return group('Aree sicure', form);
}

function textZoomForm(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const form = element('form', { className: 'device-panel-form' });
  const percent = element('input');
  percent.type = 'number';
  percent.name = 'textZoom';
  // The limits come from the simulator's module, so form and simulator share one range; as with
  // the insets, an empty or outlying number never reaches the handler.
  percent.min = String(TEXT_ZOOM_RANGE.min);
  percent.max = String(TEXT_ZOOM_RANGE.max);
  percent.required = true;
  percent.value = String(simulator.textZoom);
  const apply = element('button', { textContent: 'Imposta' });
  apply.type = 'submit';
  form.append(field('Dimensione del testo (%)', percent), apply);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    simulator.setTextZoom(percent.valueAsNumber);
    say(`Dimensione del testo: ${percent.value}%`);
  });
  return group('Testo', form);
}

function noticeForm(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const form = element('form', { className: 'device-panel-form' });
  const kind = element('select');
  kind.name = 'PushType';
  // `Option` takes the text first and the value second, the reverse of the pairs.
  for (const [value, label] of NOTICE_KINDS) kind.append(new Option(label, value));
  const detail = textInput('DetailId');
  const club = textInput('InstallationWebGuid');
  const coldstart = element('input');
  coldstart.type = 'checkbox';
  coldstart.name = 'coldstart';
  // Built by hand because `field` puts the text before its control, and here the box comes first.
  const coldstartField = element('label', { className: 'device-panel-check' });
  coldstartField.append(
    coldstart,
    element('span', { textContent: "Ha avviato l'app (coldstart)" }),
  );
  const send = element('button', { textContent: 'Invia notifica' });
  send.type = 'submit';
  form.append(
    field('Tipo (PushType)', kind),
    field('Id del contenuto (DetailId)', detail),
    field('Club (InstallationWebGuid)', club),
    coldstartField,
    send,
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // `coldstart` must be a real boolean, as `WebPush` compares it with `=== true`. Choosing News,
    // typing " 42 " and ticking the box gives `PushType` "news", `DetailId` "42", an empty
    // `InstallationWebGuid` and `coldstart` true: blank fields are sent as empty strings, not left
    // out.
    const data: PushData = {
      PushType: kind.value,
      DetailId: detail.value.trim(),
      InstallationWebGuid: club.value.trim(),
      coldstart: coldstart.checked,
    };
    simulator.pushNotice(data);
    say(`Notifica inviata: ${kind.selectedOptions[0]?.text ?? kind.value}`);
  });
  return group('Notifica push', form);
}

function registrationForm(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const form = element('form', { className: 'device-panel-form' });
  const id = textInput('registrationId');
  id.required = true;
  const send = element('button', { textContent: 'Invia registrazione' });
  send.type = 'submit';
  form.append(field('Id di registrazione', id), send);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    simulator.pushRegistration(id.value.trim());
    say('Registrazione inviata');
  });
  return group('Registrazione push', form);
}

/**
 * One formatter serves every redraw. It names no time zone, so times show in the browser's own.
 */
const REMINDER_TIME = new Intl.DateTimeFormat('it-IT', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The scheduled reminders, each with a button that taps it; redrawn whenever they change. */
function remindersGroup(simulator: DeviceSimulator, say: (text: string) => void): HTMLElement {
  const list = element('ul', { className: 'device-panel-reminders' });
  const empty = element('p', {
    className: 'device-panel-empty',
    textContent: 'Nessun promemoria programmato',
  });
  // Rebuilds the whole list from the simulator, so each button holds the id of a reminder present
  // at that drawing; the old items go together with their listeners.
  const draw = () => {
    const reminders = simulator.reminders;
    empty.hidden = reminders.length > 0;
    list.replaceChildren(
      ...reminders.map((reminder) => {
        const item = element('li');
        const text = element('span');
        // Strings given to `append` become text nodes, so markup in a title or body shows as plain
        // characters.
        text.append(
          element('strong', { textContent: reminder.title }),
          ` ${REMINDER_TIME.format(reminder.at)} · ${reminder.body}`,
        );
        item.append(
          text,
          button('Mostra', () => {
            simulator.fireReminder(reminder.id);
            say(`Promemoria toccato: ${reminder.title}`);
          }),
        );
        return item;
      }),
    );
  };
  // No signal is passed, so this lasts as long as the hub and the list stays current even while
  // the panel is hidden. Building a second panel would add a second listener.
  simulator.hub.on('remindersChanged', draw);
  // Reminders may have been scheduled before the panel was loaded, and no event would announce
  // those.
  draw();
  return group('Promemoria programmati', empty, list);
}

function buildPanel(simulator: DeviceSimulator): HTMLElement {
  const section = element('section', { className: PANEL_CLASS });
  section.setAttribute('aria-labelledby', 'device-panel-title');
  const header = element('div', { className: 'device-panel-header' });
  const title = element('h2', { id: 'device-panel-title', textContent: 'Dispositivo simulato' });
  // Lets `showDevicePanel` focus the heading from code while keeping it out of the Tab order.
  title.tabIndex = -1;
  const close = button('Chiudi', () => hideDevicePanel());
  close.setAttribute('aria-label', 'Chiudi il pannello dispositivo');
  header.append(title, close);
  const status = element('p', { className: 'device-panel-status' });
  status.setAttribute('role', 'status');
  // All groups share this one line, each message replacing the last; the `status` role has screen
  // readers announce it.
  const say = (text: string) => (status.textContent = text);
  const body = element('div', { className: 'device-panel-body' });
  body.append(
    lifecycleGroup(simulator, say),
    shortcutGroup(simulator, say),
    connectionGroup(simulator, say),
    insetsForm(simulator, say),
    textZoomForm(simulator, say),
    noticeForm(simulator, say),
    registrationForm(simulator, say),
    remindersGroup(simulator, say),
  );
  section.append(header, body, status);
  // Listens on the section, so Escape closes the panel only while the focus is inside it.
  section.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      hideDevicePanel();
    }
  });
  return section;
}

/** Shows the panel; with `moveFocus` the keyboard lands on its title and returns there on close. */
export function showDevicePanel(simulator: DeviceSimulator, moveFocus: boolean): void {
  panel ??= buildPanel(simulator);
  // Appending a panel already in the page would move it to the end of the body and could drop the
  // focus inside it.
  if (!panel.isConnected) document.body.append(panel);
  if (moveFocus) {
    // Must come before the focus moves, or the title itself would be remembered as the opener.
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.querySelector<HTMLElement>('#device-panel-title')?.focus();
  }
}

/** Hides the panel and gives the focus back to where it was when the panel took it. */
export function hideDevicePanel(): void {
  // Read before the removal: taking the focused element out of the page resets `activeElement`. If
  // the person had already moved on to the page, the focus is left there.
  const hadFocus = panel?.contains(document.activeElement) ?? false;
  panel?.remove();
  // The opener may have left the page while the panel was open, and then there is nothing to
  // return to.
  if (hadFocus && opener?.isConnected) opener.focus();
  opener = null;
}

/** Shows the panel when hidden, hides it when shown (the Alt+Shift+D key). */
export function toggleDevicePanel(simulator: DeviceSimulator): void {
  // Tests whether it is in the page, since a hidden panel is still held in `panel`.
  if (panel?.isConnected) hideDevicePanel();
  else showDevicePanel(simulator, true);
}
