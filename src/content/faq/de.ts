/*
 * Supplies the German question-and-answer text of the app as one constant, with no logic and no
 * state. A title stands beside an ordered array, and each entry pairs a question with one complete
 * answer string, so a reader needs nothing but the array itself. The entries run from what the app
 * does, through sites, connection and login, to operating the panel, then logs, cameras and plans,
 * and end with the PIN. The Spanish document exports the same name with the same topics in the
 * same order, so code that imports both at once has to rename one. The type import is erased on
 * compilation and loads nothing at run time.
 */
import type { FaqDocument } from "./types";

/**
 * The annotation checks the shape of this literal, not its wording: limits and button labels are
 * plain prose, so a change in app behaviour doesn't reach them by itself. Several facts occur
 * twice and must change together, such as the salted PIN hash, in the password answer and the last
 * one. The two 60-second figures are separate: one is the wait per request, the other the lock
 * after 5 wrong PINs. As the text has it, data read 4 minutes ago is shown again, after 6 minutes
 * the panel is asked anew, and after 11 minutes without contact a new login comes first.
 */
export const faq: FaqDocument = {
  title: "Fragen und Antworten",
  questions: [
    {
      question: "Was kann Quorvel, und braucht die App einen Server oder ein Konto?",
      answer:
        "A. Mit Quorvel überwachen und bedienen Sie Ihre Veltra-Einbruchmeldezentralen vom Telefon oder Tablet aus: Bereiche scharf und unscharf schalten, Alarme bearbeiten, Zonen sperren oder abschalten, Türen verriegeln und entriegeln, Ausgänge schalten, die Protokolle lesen, die Kameras ansehen und all dies auf Gebäudeplänen anordnen. Die App hat keinen eigenen Server und kein Konto. Sie spricht direkt mit dem Webserver, der in jede Zentrale eingebaut ist, oder, bei einer Zentrale ohne feste Adresse, über das Portal des Herstellers der Zentrale. Ihre Standorte, Pläne und Einstellungen werden nur auf Ihrem Gerät gespeichert.",
    },
    {
      question: "Wie kann ich die App ohne Zentrale ausprobieren?",
      answer:
        "A. Öffnen Sie den Demo-Standort, der auf dem ersten Bildschirm und am Ende der Standortliste angeboten wird. Er führt jeden Bildschirm und jeden Befehl mit eingebauten Daten aus, sodass nichts, was Sie dort tun, eine echte Zentrale erreicht. In seiner Übersicht versetzt Einbruch simulieren zwei Zonen in Alarm, damit Sie den Umgang mit Alarmen üben können. Unter Standorte verwalten blendet der Schalter Demo-Standort anzeigen den Demo-Standort aus oder ein, und Demo-Standort zurücksetzen stellt seine ursprünglichen Daten und Pläne wieder her.",
    },
    {
      question: "Wie füge ich einen Standort hinzu?",
      answer:
        "A. Tippen Sie auf Standort hinzufügen, entweder auf dem ersten Bildschirm, solange Sie noch keinen Standort haben, oder unter Standorte verwalten (auf dem Telefon unter Mehr und dann Einstellungen, auf dem Tablet im Seitenmenü). Beim ersten Mal bittet die App Sie, die Nutzungsbedingungen zu lesen und zu akzeptieren. Geben Sie im Editor einen Standortnamen Ihrer Wahl sowie Benutzername und Passwort eines Benutzers der Zentrale ein. Schalten Sie Feste IP ein, wenn die Zentrale eine feste Adresse hat, und tragen Sie diese unter IP-Adresse ein; lassen Sie den Schalter aus, wenn die Zentrale über das Portal erreicht wird, und geben Sie stattdessen ihre Standort-ID ein. Ein Bild des Gebäudes können Sie mit der Kamera aufnehmen oder aus dem Fotoalbum wählen. Tippen Sie auf Speichern: Der Standort erscheint dann in der Standortliste, und ein Tippen darauf meldet Sie an der Zentrale an.",
    },
    {
      question:
        "Warum muss ich die Nutzungsbedingungen akzeptieren, bevor ich einen Standort hinzufügen kann?",
      answer:
        "A. Die Nutzungsbedingungen legen fest, wie die App genutzt werden darf und was sie nicht leisten kann, zum Beispiel dass sie die Alarmübertragung Ihrer Zentrale an eine Leitstelle nicht ersetzt. Die App fragt einmal nach Ihrer Zustimmung, bevor Ihr erster Standort hinzugefügt wird. Abbrechen lässt alles, wie es war, und speichert nichts; beim nächsten Tippen auf Standort hinzufügen fragt die App erneut. Haben Sie zugestimmt, öffnet Standort hinzufügen sofort den Editor. Sie können die Bedingungen jederzeit unter Info, Nutzungsbedingungen erneut lesen.",
    },
    {
      question: "Wie verbinde ich mich mit einer Zentrale ohne feste Adresse?",
      answer:
        "A. Schalten Sie im Editor Feste IP aus und geben Sie die Standort-ID der Zentrale ein, also die Nummer, unter der die Zentrale beim Portal ihres Herstellers bekannt ist; Ihr Errichter kann Ihnen diese Nummer nennen. Wenn Sie einen solchen Standort öffnen, verbindet sich die App zuerst verschlüsselt mit dem Portal, und das Portal reicht dann die Seiten der Zentrale an die App weiter. Adresse, Port und Verschlüsselung geben Sie für einen solchen Standort nicht an. Ist das Portal nicht erreichbar, schlägt die Anmeldung fehl und die App zeigt den Fehler an.",
    },
    {
      question: "Welche Ports verwendet die App, um meine Zentrale zu erreichen?",
      answer:
        "A. Bei einer Zentrale mit fester Adresse verwendet die App die üblichen Webports: Port 80, wenn Verschlüsselung aus ist (HTTP), und Port 443, wenn Verschlüsselung ein ist (HTTPS). Lauscht der Webserver der Zentrale auf einem anderen Port, schreiben Sie diesen durch einen Doppelpunkt getrennt hinter die Adresse, zum Beispiel 192.0.2.10:8080 oder panel.example.com:8443. Wird die Zentrale über einen Router aus dem Internet erreicht, muss der Router diesen Port an die Zentrale weiterleiten. Für eine Zentrale, die über das Portal erreicht wird, braucht die App keinen Port.",
    },
    {
      question: "Wann sollte ich Verschlüsselung einschalten?",
      answer:
        "A. Schalten Sie Verschlüsselung immer dann ein, wenn der Webserver Ihrer Zentrale HTTPS anbietet. Die App spricht dann über eine verschlüsselte Verbindung mit der Zentrale, sodass Ihr Benutzername, Ihr Passwort und die Daten der Zentrale unterwegs nicht mitgelesen werden können. Mit ausgeschalteter Verschlüsselung geht alles, auch das Passwort, unverschlüsselt über das Netz. Der Schalter wird nur angezeigt, solange Feste IP eingeschaltet ist; die Verbindung von der App zum Portal ist immer verschlüsselt.",
    },
    {
      question: "Wo speichert die App die Passwörter meiner Zentralen?",
      answer:
        "A. Jedes Passwort wird verschlüsselt im geschützten Speicher Ihres Geräts abgelegt, getrennt von der Standortliste, und nur gelesen, um sich an dieser Zentrale anzumelden. Die App sendet es nur an diese Zentrale, bei einer Zentrale ohne feste Adresse über das Portal; einen eigenen Server, der es empfangen könnte, hat die App nicht. Wenn Sie einen Standort löschen, wird sein Passwort vom Gerät entfernt. Die PIN der App-Sperre wird gar nicht gespeichert: Die App behält nur einen gesalzenen Hashwert, aus dem sich die PIN nicht zurückgewinnen lässt.",
    },
    {
      question: "Warum ist die Anmeldung an meinem Standort fehlgeschlagen?",
      answer:
        "A. Lehnt die Zentrale die Anmeldung ab, zeigt die App Standortfehler mit der eigenen Meldung der Zentrale an, zum Beispiel zu einem falschen Benutzernamen oder Passwort; prüfen Sie beides im Editor und achten Sie auf Groß- und Kleinschreibung. Anmeldung fehlgeschlagen bedeutet, dass keine brauchbare Antwort zurückkam: Prüfen Sie, ob Ihr Gerät online ist und ob Adresse, Port und Verschlüsselung zum Webserver der Zentrale passen oder, bei einer Zentrale ohne feste Adresse, ob die Standort-ID stimmt. Der Webserver der Zentrale muss eingeschaltet sein, und der Benutzer der Zentrale muss sich daran anmelden dürfen. Nach einer fehlgeschlagenen Anmeldung kehrt die App zur Standortliste zurück (auf dem Tablet zu einer leeren Übersicht), und Sie können es erneut versuchen.",
    },
    {
      question: "Warum wartet die App manchmal lange, bevor sie einen Fehler meldet?",
      answer:
        "A. Die App gibt der Zentrale für jede Anfrage bis zu 60 Sekunden Zeit zu antworten. Eine Zentrale hinter einer langsamen oder unterbrochenen Verbindung antwortet womöglich gar nicht, und erst wenn diese 60 Sekunden verstrichen sind, gibt die App auf und meldet, dass der Download fehlgeschlagen ist. Solange sie wartet, bleibt die Aktivitätsanzeige auf dem Bildschirm. Kommt das häufig vor, prüfen Sie die Verbindung Ihres Geräts und die Netzwerkverbindung der Zentrale.",
    },
    {
      question: "Warum sind manche Tabs, Zeilen oder Schaltflächen abgeblendet?",
      answer:
        "A. Die App bietet nur an, was die Zentrale dem Benutzer erlaubt, mit dem sie sich anmeldet. Darf dieser Benutzer keine Zonen, Türen oder Ausgänge sehen, ist der passende Tab abgeblendet, und ohne das Recht, Video zu sehen, ist der Kamera-Tab abgeblendet. Ein Zustand, den die Zentrale für einen Bereich nicht zulässt, ist auf dem Bildschirm dieses Bereichs abgeblendet, und ein Alarm, für den die Zentrale keinen Befehl anbietet, wird abgeblendet aufgeführt und lässt sich nicht öffnen. Solange kein Standort geöffnet ist, sind auch die Tabs für Pläne, Kameras und Protokolle abgeblendet. Die Rechte selbst werden an der Zentrale eingestellt, nicht in der App.",
    },
    {
      question: "Mit welchem Benutzer der Zentrale sollte sich die App anmelden?",
      answer:
        "A. Bitten Sie Ihren Errichter oder den Verwalter der Zentrale um einen eigenen Benutzer für die App, der nur die Rechte hat, die Sie aus der Ferne brauchen. Alles, was Sie in der App sehen und bedienen können, ist auf die Rechte dieses Benutzers an der Zentrale beschränkt, und mit einem eigenen Benutzer lassen sich in den Protokollen der Zentrale die Befehle der App von denen unterscheiden, die an der Zentrale gegeben werden. Geht Ihr Gerät verloren, ändern Sie sofort das Passwort dieses Benutzers an der Zentrale.",
    },
    {
      question: "Wie viele Standorte kann ich hinzufügen?",
      answer:
        "A. Die App setzt keine feste Grenze: Legen Sie für jede Zentrale, die Sie betreuen, einen Standort an. Jeder Standort ist nur ein kleiner Eintrag auf Ihrem Gerät. Es ist immer nur ein Standort geöffnet; wenn Sie einen anderen öffnen, meldet sich die App an dessen Zentrale an und verwirft, was sie von der vorigen gelesen hatte. Auf dem Tablet listet das Seitenmenü alle Ihre Standorte auf, sodass Sie mit einem Tippen wechseln.",
    },
    {
      question: "Wie ändere, sortiere oder lösche ich meine Standorte?",
      answer:
        "A. Öffnen Sie Standorte verwalten. Tippen Sie auf einen Standort, um ihn im Editor zu ändern, und tippen Sie auf Speichern, um die Änderungen zu übernehmen. Ziehen Sie einen Standort an seinem Griff nach oben oder unten; die neue Reihenfolge wird sofort gespeichert und in der Standortliste und im Seitenmenü verwendet. Um einen Standort zu entfernen, öffnen Sie ihn im Editor und tippen auf Standort löschen und dann auf Ja: Der Standort, sein Passwort und seine Pläne mit allem, was darauf angeordnet ist, werden von Ihrem Gerät gelöscht. Die Zentrale selbst bleibt unverändert.",
    },
    {
      question: "Was bedeuten die Farben der Symbole?",
      answer:
        "A. Eine Zone ist grün, wenn sie in Ruhe ist, rot bei Alarm und gelb in jedem anderen Zustand, der Aufmerksamkeit braucht, zum Beispiel offen, gesperrt, abgeschaltet oder sabotiert. Ein Bereich ist rot, wenn eine seiner Zonen in Alarm ist, gelb, wenn eine seiner Zonen Aufmerksamkeit braucht, und sonst grün. Eine Tür ist rot, wenn sie verriegelt ist, grün, wenn sie entriegelt ist, und gelb im Normalbetrieb. Ein Ausgang ist grün, wenn er eingeschaltet ist, und grau, wenn er ausgeschaltet ist. Solange alle Bereiche eines Standorts im selben Zustand sind, zeigt die passende Schaltfläche unter dem Standortbild, Unscharf oder Scharf, die Farbe des ganzen Standorts.",
    },
    {
      question: "Wie schalte ich einen Bereich oder alle Bereiche auf einmal scharf oder unscharf?",
      answer:
        "A. Tippen Sie in der Übersicht auf einen Bereich, um seinen Bildschirm zu öffnen. Er listet Unscharf, die beiden Teilscharf-Zustände der Zentrale und Scharf auf, der aktuelle Zustand ist markiert; tippen Sie auf den gewünschten Zustand. Die Schaltflächen Unscharf und Scharf unter dem Standortbild schalten alle Bereiche nacheinander und lassen die Bereiche aus, die schon in diesem Zustand sind oder für die die Zentrale ihn nicht zulässt. Nach dem Befehl liest die App die Zentrale erneut und zeigt die neuen Zustände an.",
    },
    {
      question: "Was ist der Unterschied zwischen dem Sperren und dem Abschalten einer Zone?",
      answer:
        "A. Beides lässt die Zentrale eine Zone übergehen, zum Beispiel ein Fenster, das offen bleiben muss. Eine gesperrte Zone wird nur übergangen, bis ihr Bereich das nächste Mal unscharf geschaltet wird; danach zählt sie von selbst wieder mit. Eine abgeschaltete Zone bleibt abgeschaltet, bis Sie sie wieder zuschalten; schalten Sie Zonen daher mit Bedacht ab, denn die Zone schützt das Gebäude in der Zwischenzeit nicht. Öffnen Sie die Zone dazu über den Tab Zonen und wählen Sie Sperren oder Abschalten; Entsperren und Zuschalten nehmen sie wieder auf. Welche dieser Befehle angeboten werden, hängt vom Zustand der Zone und von Ihren Rechten an der Zentrale ab.",
    },
    {
      question: "Wie sperre ich alle Zonen eines Bereichs, die Aufmerksamkeit brauchen?",
      answer:
        "A. Öffnen Sie den Bereich aus der Übersicht. Unter seinen Zuständen listet der Bildschirm des Bereichs dessen Zonen auf, die Aufmerksamkeit brauchen, und solange sich mindestens eine davon noch sperren lässt, zeigt er die Schaltfläche Alle sperren. Alle sperren sendet den Sperrbefehl für jede dieser Zonen nacheinander und zeigt den Bereich danach mit ihrem neuen Zustand erneut an. Das hilft, wenn Sie einen Bereich scharf schalten wollen, während noch ein Fenster offen steht; die Zonen zählen nach dem nächsten Unscharfschalten wieder mit.",
    },
    {
      question: "Wie stelle ich einen Alarm zurück?",
      answer:
        "A. Aktuelle Alarme stehen in der Übersicht unter Alarme. Tippen Sie auf einen Alarm, um die Befehle zu sehen, die die Zentrale dafür anbietet, zum Beispiel Wiederherstellen oder Abschalten; der aktuelle Zustand des Alarms ist markiert. Tippen Sie auf den gewünschten Befehl: Die App sendet ihn, liest die Zentrale erneut und kehrt zur Übersicht zurück. Steht der Alarm danach noch in der Liste, besteht seine Ursache womöglich noch, zum Beispiel ein Fenster, das noch offen ist. Ein Alarm, für den die Zentrale keinen Befehl anbietet, wird abgeblendet angezeigt und lässt sich nicht öffnen.",
    },
    {
      question: "Wie verriegele oder entriegele ich eine Tür, und was ist die Kurzzeitfreigabe?",
      answer:
        "A. Öffnen Sie die Tür über den Tab Türen und wählen Sie, ob sie verriegelt, entriegelt oder auf Normal zurückgesetzt werden soll; der aktuelle Zustand ist markiert. Normal gibt die Tür an ihre gewohnte Zutrittskontrolle zurück, etwa an Kartenleser und Zeitpläne. Kurzzeitig gibt die Tür einmal für die an der Zentrale eingestellte Freigabezeit frei, so wie es eine gültige Karte täte, danach ist die Tür wieder im Normalbetrieb; dieser Befehl wird nur angeboten, solange die Tür auf Normal steht. Unter Protokolle zeigt der Bildschirm der Tür außerdem ihr Zutrittsprotokoll.",
    },
    {
      question: "Wie schalte ich einen Ausgang ein oder aus?",
      answer:
        "A. Öffnen Sie den Tab Ausgänge, tippen Sie auf einen Ausgang und wählen Sie Ein oder Aus; der aktuelle Zustand ist markiert. In der Liste zeigt die Farbe den Zustand: grün für ein, grau für aus. Ein Ausgang steuert, was Ihr Errichter daran angeschlossen hat, zum Beispiel Licht, ein Tor oder einen Heizkreis; vergewissern Sie sich also, dass das Schalten aus der Ferne gefahrlos ist.",
    },
    {
      question: "Wie hält die App die angezeigten Daten aktuell?",
      answer:
        "A. Die Bildschirme aktualisieren sich nicht von selbst. Wenn Sie einen Bildschirm öffnen, zeigt die App, was sie innerhalb der letzten 5 Minuten von der Zentrale gelesen hat, und fragt sonst die Zentrale erneut. Die Schaltfläche zum Aktualisieren in der Kopfzeile liest die Zentrale immer neu, und nach jedem Befehl liest die App erneut, was der Befehl geändert hat. Nach 10 Minuten ohne Kontakt meldet sich die App vor ihrer nächsten Anfrage von selbst neu an der Zentrale an. Nur die Kamerabilder können sich selbst aktualisieren, mit der automatischen Aktualisierung. Die App meldet Alarme nicht von sich aus, weder wenn sie geöffnet noch wenn sie geschlossen ist: Das bleibt die Aufgabe Ihrer Zentrale und ihrer Alarmübertragung.",
    },
    {
      question: "Wie lese ich die Protokolle der Zentrale?",
      answer:
        "A. Öffnen Sie den Protokoll-Tab: Er zeigt das Systemprotokoll, das Zutrittsprotokoll und das WPA-Protokoll der Zentrale, je eines pro Tab. Das Zutrittsprotokoll listet Türereignisse mit Tür und Benutzer auf, das WPA-Protokoll die Ereignisse der WPA-Sender der Zentrale. Die Protokolle erscheinen in der Sprache der App, wenn die Zentrale sie anbietet. Das Protokoll einer einzelnen Zone finden Sie unter Protokolle auf dem Bildschirm dieser Zone, das Zutrittsprotokoll einer Tür unter Protokolle auf dem Bildschirm der Tür. Hat die Zentrale keine Einträge oder keine Zutrittskontrolle, meldet das Protokoll, dass keine Protokolle gefunden wurden. Tippen Sie auf Aktualisieren, um die neuesten Einträge zu lesen.",
    },
    {
      question: "Wie sehe ich die Kameras, und warum fehlen manche?",
      answer:
        "A. Öffnen Sie den Kamera-Tab, um Standbilder der Kameras der Zentrale zu sehen, bis zu vier. Tippen Sie auf die Nummer einer Kamera oder wischen Sie nach links oder rechts, um die Kamera zu wechseln, oder schalten Sie auf das Raster um, um alle zugleich zu sehen; die Schaltfläche zum Aktualisieren lädt neue Bilder. Eine Kamera, die die Zentrale nicht meldet, wird grau und halb durchsichtig und ohne Bild angezeigt, und der Kamera-Tab ist abgeblendet, wenn der Benutzer der Zentrale kein Video sehen darf. Lässt sich ein Bild nicht laden, bleibt sein Feld leer. Der Demo-Standort zeigt Beispielbilder.",
    },
    {
      question: "Wie funktioniert die automatische Aktualisierung der Kamerabilder?",
      answer:
        "A. Tippen Sie doppelt auf ein Kamerabild, um die automatische Aktualisierung einzuschalten: Auf den Bildern erscheint ein kleines Aktualisierungszeichen, und sie werden alle 5 Sekunden neu geladen. Ein weiteres doppeltes Tippen schaltet sie wieder aus. Die automatische Aktualisierung ist bei jedem Besuch zunächst aus und endet, sobald Sie die Kamerabildschirme verlassen; im Hintergrund läuft sie also nie. Auf dem Tablet funktioniert das Kamerafenster auf einem Plan genauso und endet, wenn das Fenster geschlossen wird. Jede Aktualisierung lädt neue Bilder von der Zentrale und verbraucht mobile Daten.",
    },
    {
      question: "Wie lege ich einen Plan meines Gebäudes an?",
      answer:
        "A. Öffnen Sie für den geöffneten Standort den Plan-Tab und tippen Sie auf Bearbeiten. Hinzufügen hängt eine neue Ebene mit dem Namen Etage und einer Nummer an; tippen Sie auf ihr Bild, um einen Grundriss zu fotografieren, einen aus dem Fotoalbum zu wählen oder das Standardbild zu verwenden, und tippen Sie auf ihren Namen, um sie umzubenennen. Ziehen Sie eine Ebene an ihrem Griff, um die Reihenfolge zu ändern; ihr Entfernen-Symbol löscht sie sofort, zusammen mit allem, was darauf angeordnet ist. Tippen Sie auf Speichern, um neue Ebenen, Namen und Bilder zu übernehmen. Jeder Standort hat seine eigenen Ebenen, die nur auf Ihrem Gerät gespeichert werden; der Demo-Standort bringt drei mit.",
    },
    {
      question: "Wie ordne ich Bereiche, Zonen, Türen, Ausgänge und Kameras auf einem Plan an?",
      answer:
        "A. Öffnen Sie eine Ebene aus der Planliste. Die Leiste oben enthält die Elemente des Standorts, die noch auf keiner seiner Ebenen angeordnet sind; mit ihren Pfeilen blättern Sie darin. Ziehen Sie ein Element auf das Bild, um es anzuordnen, ziehen Sie es auf dem Bild, um es zu verschieben, und ziehen Sie es zurück auf die Leiste, um es wieder zu entfernen; jedes Element kann nur auf einer Ebene eines Standorts liegen. Mit zwei Fingern zoomen Sie, mit einem Finger verschieben Sie das Bild. Tippen Sie auf ein Element, um es zu bedienen: Auf dem Telefon öffnet sich sein eigener Bildschirm, auf dem Tablet ein Fenster über dem Plan. Unter Pläne in den Einstellungen wählen Sie bei Sichtbare Elemente, welche Arten von Elementen die Pläne zeigen.",
    },
    {
      question: "Wie schütze ich die App mit einer PIN, und was passiert bei einer falschen Eingabe?",
      answer:
        "A. Öffnen Sie Sicherheit in den Einstellungen, geben Sie im Feld Passwort eine PIN aus genau 4 Ziffern ein und schalten Sie App-Sperre ein. Von da an fragt die App bei jedem Start und jedes Mal, wenn sie aus dem Hintergrund zurückkehrt, nach der PIN. Nach 5 falschen PINs in Folge ist die App für 60 Sekunden gesperrt. Die App behält nur einen gesalzenen Hashwert der PIN, daher lässt sich eine vergessene PIN nicht wiederherstellen: Sie müssen die App dann samt ihren Daten vom Gerät entfernen und Ihre Standorte neu anlegen.",
    },
  ],
};
