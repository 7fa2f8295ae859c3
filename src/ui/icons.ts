// Icons are plain SVG strings so the build can inline them into static markup (no DOM needed).
import {
  ArrowLeft,
  ArrowUp,
  Bell,
  Calendar,
  CalendarCheck,
  CalendarPlus,
  ChartColumn,
  ChartLine,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleMinus,
  CirclePlus,
  Clock,
  Code,
  CreditCard,
  Dumbbell,
  Euro,
  House,
  IdCard,
  Info,
  Languages,
  LogIn,
  LogOut,
  Mail,
  MapPin,
  Megaphone,
  Menu,
  MessageSquare,
  MessageSquareText,
  MessagesSquare,
  Newspaper,
  Phone,
  Play,
  Settings,
  Smartphone,
  SquarePen,
  Star,
  TriangleAlert,
  User,
  Users,
  Wallet,
  X,
  Zap,
  type IconNode,
} from 'lucide';

const ICONS = {
  'arrow-left': ArrowLeft,
  'arrow-up': ArrowUp,
  bell: Bell,
  calendar: Calendar,
  'calendar-check': CalendarCheck,
  'calendar-plus': CalendarPlus,
  'chart-column': ChartColumn,
  'chart-line': ChartLine,
  check: Check,
  'chevron-down': ChevronDown,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'circle-minus': CircleMinus,
  'circle-plus': CirclePlus,
  clock: Clock,
  code: Code,
  'credit-card': CreditCard,
  dumbbell: Dumbbell,
  euro: Euro,
  house: House,
  'id-card': IdCard,
  info: Info,
  languages: Languages,
  'log-in': LogIn,
  'log-out': LogOut,
  mail: Mail,
  'map-pin': MapPin,
  megaphone: Megaphone,
  menu: Menu,
  'message-square': MessageSquare,
  'message-square-text': MessageSquareText,
  'messages-square': MessagesSquare,
  newspaper: Newspaper,
  phone: Phone,
  play: Play,
  settings: Settings,
  smartphone: Smartphone,
  star: Star,
  'square-pen': SquarePen,
  'triangle-alert': TriangleAlert,
  user: User,
  users: Users,
  wallet: Wallet,
  x: X,
  zap: Zap,
} satisfies Record<string, IconNode>;

/** Name of an icon the app uses (the `data-icon` value of a placeholder). */
export type IconName = keyof typeof ICONS;

const SVG_ATTRIBUTES =
  'xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
  'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" ' +
  'aria-hidden="true" focusable="false"';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function renderNode([tag, attrs]: IconNode[number]): string {
  const attributes = Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}="${escapeAttribute(String(value))}"`)
    .join(' ');
  return `<${tag} ${attributes}/>`;
}

// Narrows a placeholder's name to a known icon.
function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

// Lists draw the same few icons on every row: each icon's markup is put together once.
const rendered = new Map<string, string>();

/** SVG markup of one icon: decorative (aria-hidden), class "icon" plus the given classes. */
export function iconSvg(name: IconName, className?: string): string {
  const key = `${name} ${className ?? ''}`;
  const known = rendered.get(key);
  if (known !== undefined) return known;
  const classes = ['icon', ...(className ?? '').split(/\s+/).filter((c) => c && c !== 'icon')];
  const body = ICONS[name].map(renderNode).join('');
  const svg = `<svg ${SVG_ATTRIBUTES} class="${escapeAttribute(classes.join(' '))}">${body}</svg>`;
  rendered.set(key, svg);
  return svg;
}

// Formatters may break the closing tag over lines ("</i\n  >").
const PLACEHOLDER = /<i\b([^>]*)>\s*<\/i\s*>/gi;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function readAttributes(source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    const [, key = '', doubleQuoted, singleQuoted, bare] = match;
    attributes.set(key.toLowerCase(), doubleQuoted ?? singleQuoted ?? bare ?? '');
  }
  return attributes;
}

/**
 * Replaces every `<i class="icon" data-icon="NAME"></i>` placeholder with the icon's SVG,
 * keeping its other classes. An unknown name throws, so a typo fails the build.
 */
export function inlineIcons(html: string): string {
  return html.replace(PLACEHOLDER, (placeholder, source: string) => {
    const attributes = readAttributes(source);
    const classes = (attributes.get('class') ?? '').split(/\s+/).filter(Boolean);
    const name = attributes.get('data-icon');
    if (!classes.includes('icon') || name === undefined) return placeholder;
    if (!isIconName(name)) throw new Error(`Unknown icon "${name}" in ${placeholder}`);
    return iconSvg(name, classes.join(' '));
  });
}
