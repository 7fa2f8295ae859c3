/** The demo members of the demo server (demo data). */
export const MEMBERS = {
  group: { username: 'mario.rossi', password: 'Palestra-Demo-2026!' },
  single: { username: 'giulia.bianchi', password: 'Brevane-Demo-7xQ' },
} as const;

export const DEMO_PASSWORDS = Object.values(MEMBERS).map((member) => member.password);
