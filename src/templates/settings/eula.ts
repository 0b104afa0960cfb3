/**
 * The end-user licence agreement of this edition. It is legal text and exists in German only, so it
 * reads the same in every app language; the screen marks it as German for screen readers.
 */

export const EULA_LANG = "de";

/**
 * One clause of the agreement. terms.ts draws it as a section: the heading first, then each
 * paragraph as an element of its own, in array order. Both fields reach the page through lit-html
 * text bindings, so they hold plain text: a tag or an HTML entity written here would show
 * literally. Emphasis or a list inside a clause would need a change to the type and to that
 * template.
 */
export interface EulaClause {
  /**
   * The heading without its number. The template puts the section sign, a no-break space and the
   * index plus one before it, so index 0 reads "§ 1 Vertragspartner und Gegenstand". A number
   * typed into the title would stand beside the drawn one and go stale when the order changes.
   */
  title: string;
  /**
   * Paragraphs get no number on the screen, so the text can cite a clause by number but not a
   * paragraph within it. An empty list would leave the heading with nothing below it. The readonly
   * mark is checked by the compiler only; nothing freezes the array at run time.
   */
  paragraphs: readonly string[];
}

/**
 * The agreement as data, apart from its markup. terms.ts draws it the same way for reading and for
 * accepting, so both show the same wording. That wording also describes how the app behaves, for
 * example where sites and passwords are stored, how the PIN is kept and that alarms are not
 * reported unasked; a change to such behaviour has to be checked against the text.
 */
export interface Eula {
  /**
   * Drawn as the h2 above the clauses. That element's id, eula-title, names both the article and
   * the scroll area for a screen reader, so an empty title would leave the two without a name. The
   * page header does not use it; it shows LANG.terms_of_use.
   */
  title: string;
  /** Numbered from 1 in this order; the text refers to clauses by those numbers. */
  clauses: readonly EulaClause[];
}

/**
 * The order of the clauses is part of the wording. The clause on term and termination, twelfth of
 * thirteen, cites § 3 and § 4: index 2, the permitted use, is drawn as § 3, and index 3, the
 * restrictions, as § 4. A clause inserted or removed ahead of these shifts the drawn numbers but
 * not the citation, so that sentence must change with it; one added at the end leaves it right.
 * Quotation marks inside the text are the German pair, since a straight double quote would end the
 * string.
 */
export const EULA: Eula = {
  title: "Endbenutzer-Lizenzvertrag für die App Quorvel",
  clauses: [
    {
      title: "Vertragspartner und Gegenstand",
      paragraphs: [
        "Dieser Vertrag regelt die Nutzung der App Quorvel (im Folgenden „App“) zwischen Brantmoor und Ihnen als Nutzer. Mit der App können Sie Einbruchmeldezentralen der Baureihe Veltra (im Folgenden „Zentralen“) aus der Ferne überwachen und bedienen.",
        "Indem Sie diesen Vertrag in der App bestätigen, erklären Sie sich mit ihm einverstanden. Sind Sie nicht einverstanden, dürfen Sie in der App keine Zentrale anlegen.",
      ],
    },
    {
      title: "Umfang der Lizenz",
      paragraphs: [
        "Brantmoor räumt Ihnen das einfache, nicht ausschließliche, nicht übertragbare und nicht unterlizenzierbare Recht ein, die App für die Dauer dieses Vertrags auf Geräten zu installieren und zu nutzen, die Ihnen gehören oder über die Sie verfügen dürfen.",
        "Alle Rechte an der App, insbesondere an ihrem Programmcode, ihrer Gestaltung und ihren Texten, verbleiben bei Brantmoor. Dieser Vertrag verschafft Ihnen kein Eigentum an der App.",
      ],
    },
    {
      title: "Zulässige Nutzung",
      paragraphs: [
        "Sie dürfen die App nur für Zentralen einsetzen, die Sie selbst betreiben oder für deren Fernbedienung Sie vom Betreiber berechtigt sind. Was Sie in der App sehen und bedienen können, reicht nie weiter als die Rechte des Benutzers, mit dem Sie sich an der Zentrale anmelden.",
        "Die Demo-Anlage dient allein dem Kennenlernen der App. Ihre Daten sind erfunden und haben keine Verbindung zu einer wirklichen Zentrale.",
      ],
    },
    {
      title: "Einschränkungen",
      paragraphs: [
        "Sie dürfen die App nicht verändern, vermieten, verleihen, weiterverkaufen oder Dritten auf anderem Weg als über die offiziellen Vertriebswege zugänglich machen. Rückübersetzen (Dekompilieren) und Zerlegen sind nur erlaubt, soweit das Gesetz es zwingend gestattet.",
        "Die App darf nicht dazu verwendet werden, Sicherungen einer Zentrale oder eines Portals zu umgehen, fremde Zugangsdaten auszuprobieren oder eine Zentrale oder ein Portal durch massenhafte Anfragen zu belasten.",
      ],
    },
    {
      title: "Verbindung zur Zentrale und Verfügbarkeit",
      paragraphs: [
        "Die App arbeitet nur, wenn Ihr Gerät eine Datenverbindung hat, der Webserver der Zentrale eingeschaltet und erreichbar ist und bei Zentralen ohne feste Adresse zusätzlich das Portal des Herstellers der Zentrale erreichbar ist. Mobilfunk- und Internetverbindungen, Router, Firewalls und die Zentrale selbst liegen außerhalb des Einflusses von Brantmoor.",
        "Brantmoor sagt keine bestimmte Verfügbarkeit der Verbindung zur Zentrale oder des Portals zu. Wartung, Störungen und Überlastung können die Verbindung verzögern oder unterbrechen. Die Kosten Ihrer Datenverbindung tragen Sie selbst.",
      ],
    },
    {
      title: "Zugangsdaten und Sicherheit des Geräts",
      paragraphs: [
        "Sie sind dafür verantwortlich, die Benutzernamen und Passwörter Ihrer Zentralen geheim zu halten und nur Personen zu überlassen, die zur Bedienung berechtigt sind. Richten Sie für die App einen eigenen Benutzer an der Zentrale ein, dessen Rechte auf das Nötige beschränkt sind.",
        "Ebenso sind Sie für die Sicherheit Ihres Geräts verantwortlich: Schützen Sie es mit einer Bildschirmsperre, schalten Sie die App-Sperre mit einer PIN ein, halten Sie das Betriebssystem aktuell und installieren Sie keine Software aus unsicheren Quellen. Schalten Sie bei Zentralen mit fester Adresse die Verschlüsselung ein, wo die Zentrale sie unterstützt; ohne sie gehen die Zugangsdaten unverschlüsselt über das Netz.",
        "Geht Ihr Gerät verloren, ändern Sie umgehend die Passwörter der betroffenen Benutzer an der Zentrale.",
      ],
    },
    {
      title: "Daten auf dem Gerät",
      paragraphs: [
        "Ihre Anlagen mit ihren Verbindungsdaten, Ihre Gebäudepläne und die Einstellungen der App werden nur auf Ihrem Gerät gespeichert. Brantmoor erhebt über die App keine personenbezogenen Daten und erhält keine Kopie dieser Daten.",
        "Die Passwörter der Zentralen werden verschlüsselt im geschützten Speicher des Geräts abgelegt, die PIN der App-Sperre nur als gesalzener Hashwert. Die Verbindung zu einer Zentrale ohne feste Adresse vermittelt das Portal des Herstellers der Zentrale; für diese Vermittlung gelten dessen Bedingungen.",
        "Löschen Sie eine Anlage oder entfernen Sie die App, werden die zugehörigen Daten von Ihrem Gerät gelöscht.",
      ],
    },
    {
      title: "Kein Ersatz für eine Alarmübertragung",
      paragraphs: [
        "Die App ist nicht Teil einer zertifizierten Alarmübertragungsanlage. Sie ersetzt weder die Aufschaltung der Zentrale auf eine Notruf- und Serviceleitstelle noch die vorgeschriebenen Signalgeber.",
        "Die App zeigt den Zustand der Zentrale nur, während sie geöffnet ist und ihn abruft; Alarme meldet sie nicht von sich aus. Ob die Zentrale einen Befehl ausgeführt hat, erkennen Sie an dem Zustand, den die App danach neu abruft. Prüfen Sie den Zustand in sicherheitskritischen Lagen vor Ort oder über Ihre Leitstelle.",
      ],
    },
    {
      title: "Gewährleistung",
      paragraphs: [
        "Brantmoor überlässt Ihnen die App in ihrem jeweiligen Zustand. Brantmoor entwickelt die App mit Sorgfalt, kann aber nicht zusagen, dass sie fehlerfrei und ohne Unterbrechung arbeitet oder mit jeder Firmwareversion der Zentralen zusammenspielt.",
        "Soweit die App unentgeltlich überlassen wird, haftet Brantmoor für Mängel nur, wenn sie arglistig verschwiegen wurden. Gesetzliche Rechte, die nicht ausgeschlossen werden können, bleiben unberührt.",
      ],
    },
    {
      title: "Haftung",
      paragraphs: [
        "Brantmoor haftet unbeschränkt bei Vorsatz und grober Fahrlässigkeit, bei der Verletzung des Lebens, des Körpers oder der Gesundheit sowie nach dem Produkthaftungsgesetz. Im Übrigen ist die Haftung von Brantmoor ausgeschlossen, soweit das Gesetz dies zulässt.",
        "Insbesondere haftet Brantmoor nicht für Schäden, die entstehen, weil ein Alarm wegen einer Störung des Mobilfunk- oder Internetnetzes, des Portals, der Zentrale oder des Geräts nicht, verspätet oder falsch angezeigt oder ein Befehl nicht ausgeführt wird, und nicht für Schäden aus dem Missbrauch von Zugangsdaten, die nicht ausreichend geschützt waren.",
      ],
    },
    {
      title: "Aktualisierungen",
      paragraphs: [
        "Brantmoor kann Aktualisierungen der App bereitstellen, um Fehler zu beheben, die Sicherheit zu verbessern oder Funktionen zu ändern. Für jede Aktualisierung gilt dieser Vertrag in der Fassung, die mit ihr ausgeliefert wird.",
        "Installieren Sie Aktualisierungen zeitnah, denn ältere Versionen werden nicht weiter gepflegt. Einen Anspruch auf Aktualisierungen oder auf bestimmte neue Funktionen haben Sie nur, soweit das Gesetz ihn vorsieht.",
      ],
    },
    {
      title: "Laufzeit und Beendigung",
      paragraphs: [
        "Dieser Vertrag gilt auf unbestimmte Zeit. Sie können ihn jederzeit beenden, indem Sie die App von allen Ihren Geräten entfernen.",
        "Brantmoor kann den Vertrag aus wichtigem Grund fristlos kündigen, insbesondere wenn Sie gegen § 3 oder § 4 verstoßen. Mit dem Ende des Vertrags erlischt Ihr Nutzungsrecht, und Sie müssen die App von Ihren Geräten entfernen.",
      ],
    },
    {
      title: "Schlussbestimmungen",
      paragraphs: [
        "Es gilt das Recht der Bundesrepublik Deutschland unter Ausschluss des UN-Kaufrechts. Sind Sie Verbraucher, bleiben die zwingenden Verbraucherschutzvorschriften des Staates unberührt, in dem Sie Ihren gewöhnlichen Aufenthalt haben.",
        "Sind Sie Kaufmann, ist Gerichtsstand der Sitz von Brantmoor. Ist eine Bestimmung dieses Vertrags unwirksam, bleiben die übrigen Bestimmungen wirksam; an die Stelle der unwirksamen Bestimmung tritt die gesetzliche Regelung.",
      ],
    },
  ],
};
