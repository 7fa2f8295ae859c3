import { html, page } from './html.js';

/** The chain's privacy policy page. */
export function privacyPage(): string {
  return page(
    'Informativa sulla privacy',
    undefined,
    html`<p>
        Brevane Palestre tratta i dati personali dei propri soci e di chi usa l'app nel rispetto del
        Regolamento (UE) 2016/679 (GDPR).
      </p>
      <h2>Titolare del trattamento</h2>
      <p>Brevane Palestre, con sedi a Torino, Moncalieri e Rivoli.</p>
      <h2>Dati trattati</h2>
      <p>
        Dati anagrafici e di contatto, dati dell'abbonamento e della tessera, accessi alle sedi,
        prenotazioni, pagamenti e misurazioni registrate dagli istruttori.
      </p>
      <h2>Finalità</h2>
      <p>
        Gestione dell'iscrizione e dei servizi della palestra, invio di comunicazioni sull'attività
        delle sedi e, con il tuo consenso, notifiche push dell'app.
      </p>
      <h2>Conservazione</h2>
      <p>
        I dati sono conservati per la durata dell'iscrizione e per i tempi previsti dalla legge.
      </p>
      <h2>I tuoi diritti</h2>
      <p>
        Puoi chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei tuoi dati
        rivolgendoti alla reception della tua sede.
      </p>`,
  );
}
