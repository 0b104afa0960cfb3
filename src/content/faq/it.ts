/*
 * Supplies the Italian question-and-answer help text as one constant object: a page title plus an
 * ordered list of question and answer pairs. Nothing is computed here; the strings are plain data,
 * and whatever imports the constant decides how they are shown. The array order is the reading
 * order, running from first setup through connection and login problems to daily control, cameras,
 * floor plans and the PIN lock. The answers restate behaviour that lives elsewhere in the app,
 * such as button labels, time limits and colours, so the text stays true only while it is kept in
 * step with that behaviour.
 */
import type { FaqDocument } from "./types";

/**
 * The annotation makes the compiler reject a missing or misspelled field, but it cannot check the
 * wording. Each answer carries a literal "A. " inside its string while questions have no prefix,
 * so a new entry needs the same start to match. Capitalised names such as Gestisci impianti quote
 * on-screen labels and must change together with them. Limits are written as prose: by the refresh
 * answer, data read 4 minutes ago is shown as it is, data read 6 minutes ago is fetched again, and
 * after 11 minutes without contact a new login comes before the next request.
 */
export const faq: FaqDocument = {
  title: "Domande e risposte",
  questions: [
    {
      question: "Che cosa fa Quorvel, e l'app ha bisogno di un server o di un account?",
      answer:
        "A. Con Quorvel sorvegli e comandi le tue centrali antintrusione Veltra da telefono o tablet: inserire e disinserire aree, gestire gli allarmi, inibire o isolare zone, bloccare e sbloccare porte, commutare uscite, leggere i registri, guardare le telecamere e disporre tutto questo sulle planimetrie del tuo edificio. L'app non ha un server né un account propri. Comunica direttamente con il server web integrato in ogni centrale oppure, per una centrale senza indirizzo fisso, passa dal portale del produttore della centrale. I tuoi impianti, le planimetrie e le impostazioni restano solo sul tuo dispositivo.",
    },
    {
      question: "Come posso provare l'app senza una centrale?",
      answer:
        "A. Apri l'Impianto demo, proposto nella prima schermata e in fondo all'elenco degli impianti. Esegue ogni schermata e ogni comando su dati integrati, così nulla di ciò che fai lì raggiunge una centrale vera. Nel suo riepilogo, Simula intrusione mette in allarme due zone, così puoi esercitarti a gestire gli allarmi. In Gestisci impianti, l'interruttore Mostra impianto demo nasconde o mostra l'impianto demo, e Ripristina impianto demo riporta i suoi dati e le sue planimetrie originali.",
    },
    {
      question: "Come aggiungo un impianto?",
      answer:
        "A. Tocca Aggiungi impianto, nella prima schermata finché non hai ancora nessun impianto oppure in Gestisci impianti (sul telefono in Altro e poi Impostazioni, sul tablet nel menu laterale). La prima volta l'app ti chiede di leggere e accettare le condizioni d'uso. Nell'editor inserisci un Nome impianto a tua scelta e il Nome utente e la Password di un utente della centrale. Attiva IP fisso se la centrale ha un indirizzo fisso e scrivilo in Indirizzo IP; lascialo disattivato se la centrale si raggiunge tramite il portale e inserisci invece il suo ID impianto. Puoi aggiungere una foto dell'edificio con la fotocamera o dalla galleria. Tocca Salva: l'impianto compare nell'elenco degli impianti e, toccandolo, l'app accede alla centrale.",
    },
    {
      question: "Perché devo accettare le condizioni d'uso prima di aggiungere un impianto?",
      answer:
        "A. Le condizioni d'uso spiegano come si può usare l'app e che cosa non può fare, per esempio che non sostituisce la trasmissione degli allarmi dalla tua centrale a un centro di vigilanza. L'app chiede il tuo consenso una sola volta, prima che venga aggiunto il primo impianto. Annulla lascia tutto com'era e non salva nulla, e la prossima volta che tocchi Aggiungi impianto l'app lo chiede di nuovo. Dopo che hai accettato, Aggiungi impianto apre subito l'editor. Puoi rileggere le condizioni in qualsiasi momento in Info, Condizioni d'uso.",
    },
    {
      question: "Come mi collego a una centrale che non ha un indirizzo fisso?",
      answer:
        "A. Disattiva IP fisso nell'editor e inserisci l'ID impianto della centrale, cioè il numero con cui la centrale è registrata nel portale del suo produttore; il tuo installatore può dirti questo numero. Quando apri un impianto di questo tipo, l'app si collega prima al portale con una connessione cifrata, e il portale inoltra poi all'app le pagine della centrale. Per un impianto di questo tipo non indichi indirizzo, porta né Crittografia. Se il portale non è raggiungibile, l'accesso non riesce e l'app mostra l'errore.",
    },
    {
      question: "Quali porte usa l'app per raggiungere la mia centrale?",
      answer:
        "A. Per una centrale con indirizzo fisso l'app usa le porte web standard: la porta 80 con Crittografia disattivata (HTTP) e la porta 443 con Crittografia attivata (HTTPS). Se il server web della centrale è in ascolto su un'altra porta, scrivila dopo l'indirizzo separata da due punti, per esempio 192.0.2.10:8080 o panel.example.com:8443. Se la centrale si raggiunge da internet attraverso un router, il router deve inoltrare quella porta alla centrale. Una centrale raggiunta tramite il portale non richiede alcuna porta nell'app.",
    },
    {
      question: "Quando devo attivare la Crittografia?",
      answer:
        "A. Attiva Crittografia ogni volta che il server web della tua centrale offre HTTPS. L'app comunica allora con la centrale tramite una connessione cifrata, così che il nome utente, la password e i dati della centrale non possano essere letti lungo il percorso. Con Crittografia disattivata tutto, password compresa, viaggia in rete in chiaro. L'interruttore compare solo mentre IP fisso è attivo; la connessione dall'app al portale è sempre cifrata.",
    },
    {
      question: "Dove conserva l'app le password delle mie centrali?",
      answer:
        "A. Ogni password è conservata cifrata nella memoria protetta del tuo dispositivo, separata dall'elenco degli impianti, e viene letta solo per accedere a quella centrale. L'app la invia soltanto a quella centrale, tramite il portale per una centrale senza indirizzo fisso; l'app non ha un proprio server che potrebbe riceverla. Eliminando un impianto, la sua password viene cancellata dal dispositivo. Il PIN del blocco app non viene conservato affatto: l'app tiene solo un hash con sale, dal quale il PIN non si può ricavare.",
    },
    {
      question: "Perché l'accesso al mio impianto non è riuscito?",
      answer:
        "A. Quando la centrale rifiuta l'accesso, l'app mostra Errore impianto con il messaggio della centrale stessa, per esempio su un nome utente o una password errati; controlla entrambi nell'editor facendo attenzione a maiuscole e minuscole. Accesso non riuscito significa che non è tornata alcuna risposta utilizzabile: controlla che il dispositivo sia in linea e che indirizzo, porta e Crittografia corrispondano al server web della centrale oppure, per una centrale senza indirizzo fisso, che l'ID impianto sia corretto. Il server web della centrale deve essere attivo e l'utente della centrale deve essere autorizzato ad accedervi. Dopo un accesso non riuscito l'app torna all'elenco degli impianti (sul tablet a un riepilogo vuoto) e puoi riprovare.",
    },
    {
      question: "Perché a volte l'app aspetta a lungo prima di segnalare un errore?",
      answer:
        "A. L'app concede alla centrale fino a 60 secondi per rispondere a ogni richiesta. Una centrale dietro una connessione lenta o interrotta può non rispondere affatto, e solo allo scadere di quei 60 secondi l'app rinuncia e segnala che il download non è riuscito. Durante l'attesa l'indicatore di attività resta sullo schermo. Se succede spesso, controlla la connessione del dispositivo e la connessione di rete della centrale.",
    },
    {
      question: "Perché alcune schede, righe o pulsanti sono in grigio?",
      answer:
        "A. L'app offre solo ciò che la centrale consente all'utente con cui accede. Se quell'utente non può vedere zone, porte o uscite, la scheda corrispondente è in grigio, e senza il diritto di vedere il video è in grigio la scheda delle telecamere. Uno stato che la centrale non consente per un'area è in grigio nella schermata di quell'area, e un allarme per cui la centrale non offre alcun comando compare in grigio e non si può aprire. Finché non apri un impianto, anche le schede di mappe, telecamere e registri sono in grigio. I diritti si impostano sulla centrale, non nell'app.",
    },
    {
      question: "Con quale utente della centrale deve accedere l'app?",
      answer:
        "A. Chiedi al tuo installatore o all'amministratore della centrale un utente dedicato all'app, con i soli diritti che ti servono a distanza. Tutto ciò che puoi vedere e comandare nell'app è limitato ai diritti di quell'utente sulla centrale, e con un utente dedicato i registri della centrale distinguono i comandi dell'app da quelli dati alla centrale. Se perdi il dispositivo, cambia subito la password di quell'utente sulla centrale.",
    },
    {
      question: "Quanti impianti posso aggiungere?",
      answer:
        "A. L'app non pone un limite fisso: aggiungi un impianto per ogni centrale che segui. Ogni impianto è una piccola voce sul tuo dispositivo. È aperto un solo impianto alla volta; quando ne apri un altro, l'app accede alla sua centrale e dimentica ciò che aveva letto dal precedente. Sul tablet il menu laterale elenca tutti i tuoi impianti, così passi dall'uno all'altro con un tocco.",
    },
    {
      question: "Come modifico, riordino o elimino i miei impianti?",
      answer:
        "A. Apri Gestisci impianti. Tocca un impianto per modificarlo nell'editor e tocca Salva per mantenere le modifiche. Trascina un impianto per la sua maniglia per spostarlo in alto o in basso; il nuovo ordine viene salvato subito e usato dall'elenco degli impianti e dal menu laterale. Per togliere un impianto, aprilo nell'editor, tocca Elimina impianto e poi Sì: l'impianto, la sua password e le sue planimetrie con tutto ciò che vi è collocato vengono cancellati dal dispositivo. La centrale in sé non cambia.",
    },
    {
      question: "Che cosa significano i colori dei simboli?",
      answer:
        "A. Una zona è verde quando è a riposo, rossa in allarme e gialla in qualsiasi altro stato che richiede attenzione, per esempio aperta, inibita, isolata o manomessa. Un'area è rossa quando una delle sue zone è in allarme, gialla quando una delle sue zone richiede attenzione e verde negli altri casi. Una porta è rossa quando è bloccata, verde quando è sbloccata e gialla nel funzionamento normale. Un'uscita è verde quando è accesa e grigia quando è spenta. Finché tutte le aree di un impianto sono nello stesso stato, il pulsante corrispondente sotto la foto dell'impianto, Disinserito o Inserito, mostra il colore dell'intero impianto.",
    },
    {
      question: "Come inserisco o disinserisco un'area, o tutte le aree insieme?",
      answer:
        "A. Nel riepilogo tocca un'area per aprire la sua schermata. Mostra Disinserito, i due stati di inserimento parziale della centrale e Inserito, con lo stato attuale spuntato; tocca lo stato che desideri. I pulsanti Disinserito e Inserito sotto la foto dell'impianto comandano tutte le aree, una dopo l'altra, e saltano quelle che sono già in quello stato o per cui la centrale non lo consente. Dopo il comando l'app rilegge la centrale e mostra i nuovi stati.",
    },
    {
      question: "Che differenza c'è tra inibire e isolare una zona?",
      answer:
        "A. In entrambi i casi la centrale tralascia una zona, per esempio una finestra che deve restare aperta. Una zona inibita viene tralasciata solo fino al prossimo disinserimento della sua area; dopo torna a contare da sola. Una zona isolata resta esclusa finché non togli l'isolamento, quindi isola con cautela: nel frattempo la zona non protegge l'edificio. Per fare l'una o l'altra cosa, apri la zona dalla scheda Zone e scegli Inibisci o Isola; Togli inibizione e Togli isolamento la riportano in servizio. Quali comandi vengono offerti dipende dallo stato della zona e dai tuoi diritti sulla centrale.",
    },
    {
      question: "Come inibisco tutte le zone di un'area che richiedono attenzione?",
      answer:
        "A. Apri l'area dal riepilogo. Sotto i suoi stati, la schermata dell'area elenca le sue zone che richiedono attenzione e, finché almeno una di esse si può ancora inibire, mostra il pulsante Inibisci tutte. Inibisci tutte invia il comando di inibizione per ciascuna di quelle zone a turno e poi mostra di nuovo l'area con il loro nuovo stato. È utile quando vuoi inserire un'area mentre una finestra è ancora aperta; le zone tornano a contare dopo il disinserimento successivo.",
    },
    {
      question: "Come ripristino un allarme?",
      answer:
        "A. Gli allarmi in corso sono elencati in Allarmi nel riepilogo. Tocca un allarme per vedere i comandi che la centrale offre per esso, per esempio Ripristina o Isola; lo stato attuale dell'allarme è spuntato. Tocca il comando che desideri: l'app lo invia, rilegge la centrale e torna al riepilogo. Se poi l'allarme è ancora in elenco, la sua causa potrebbe essere ancora presente, per esempio una finestra rimasta aperta. Un allarme per cui la centrale non offre alcun comando compare in grigio e non si può aprire.",
    },
    {
      question: "Come blocco o sblocco una porta, e che cos'è l'apertura momentanea?",
      answer:
        "A. Apri la porta dalla scheda Porte e scegli di bloccarla, sbloccarla o riportarla su Normale; lo stato attuale è spuntato. Normale restituisce la porta al suo consueto controllo accessi, come lettori di badge e fasce orarie. Momentaneo apre la porta una volta per il tempo di apertura impostato sulla centrale, come farebbe un badge valido, dopodiché la porta torna al funzionamento normale; viene offerto solo mentre la porta è su Normale. In Registri, la schermata della porta mostra anche il suo registro accessi.",
    },
    {
      question: "Come accendo o spengo un'uscita?",
      answer:
        "A. Apri la scheda Uscite, tocca un'uscita e scegli Acceso o Spento; lo stato attuale è spuntato. Nell'elenco il colore indica lo stato: verde per acceso, grigio per spento. Un'uscita aziona ciò che il tuo installatore vi ha collegato, per esempio luci, un cancello o un circuito di riscaldamento, quindi assicurati che commutarla a distanza non sia pericoloso.",
    },
    {
      question: "Come fa l'app a tenere aggiornato ciò che mostra?",
      answer:
        "A. Le schermate non si aggiornano da sole. Quando apri una schermata, l'app mostra ciò che ha letto dalla centrale negli ultimi 5 minuti e altrimenti interroga di nuovo la centrale. Il pulsante di aggiornamento nell'intestazione rilegge sempre la centrale, e dopo ogni comando l'app rilegge ciò che il comando ha cambiato. Dopo 10 minuti senza contatto, l'app accede di nuovo da sola alla centrale prima della richiesta successiva. Solo le immagini delle telecamere possono aggiornarsi da sole, con l'aggiornamento automatico. L'app non segnala gli allarmi di sua iniziativa, né aperta né chiusa: questo resta il compito della tua centrale e della sua trasmissione degli allarmi.",
    },
    {
      question: "Come leggo i registri della centrale?",
      answer:
        "A. Apri la scheda dei registri: mostra il Registro di sistema, il Registro accessi e il Registro WPA della centrale, uno per scheda. Il registro accessi elenca gli eventi delle porte con la porta e l'utente, e il registro WPA gli eventi dei trasmettitori WPA della centrale. I registri compaiono nella lingua dell'app quando la centrale la offre. Il registro di una singola zona si trova in Registri nella schermata di quella zona, e il registro accessi di una porta in Registri nella schermata di quella porta. Se la centrale non ha voci o non ha il controllo accessi, il registro indica che non è stato trovato alcun registro. Tocca il pulsante di aggiornamento per leggere le voci più recenti.",
    },
    {
      question: "Come guardo le telecamere, e perché alcune mancano?",
      answer:
        "A. Apri la scheda delle telecamere per vedere le immagini fisse delle telecamere della centrale, fino a quattro. Tocca il numero di una telecamera, o scorri a sinistra o a destra, per cambiare telecamera, oppure passa alla griglia per vederle tutte insieme; il pulsante di aggiornamento carica immagini nuove. Una telecamera che la centrale non segnala appare grigia, semitrasparente e senza immagine, e la scheda delle telecamere è in grigio se l'utente della centrale non può vedere il video. Se un'immagine non si può caricare, il suo riquadro resta vuoto. L'impianto demo mostra immagini di esempio.",
    },
    {
      question: "Come funziona l'aggiornamento automatico delle immagini delle telecamere?",
      answer:
        "A. Tocca due volte un'immagine di telecamera per attivare l'aggiornamento automatico: sulle immagini compare un piccolo simbolo di aggiornamento e vengono ricaricate ogni 5 secondi. Tocca di nuovo due volte per disattivarlo. L'aggiornamento automatico parte disattivato a ogni visita e si ferma appena lasci le schermate delle telecamere, quindi non è mai attivo in background. Sul tablet, la finestra di una telecamera su una planimetria funziona allo stesso modo e si ferma quando la chiudi. Ogni aggiornamento carica immagini nuove dalla centrale e consuma dati mobili.",
    },
    {
      question: "Come creo una planimetria del mio edificio?",
      answer:
        "A. Apri la scheda delle mappe per l'impianto aperto e tocca Modifica. Aggiungi accoda un nuovo livello chiamato Piano con un numero; tocca la sua immagine per fotografare una planimetria, sceglierne una dalla galleria o usare l'immagine predefinita, e tocca il suo nome per rinominarlo. Trascina un livello per la sua maniglia per cambiare l'ordine; il suo pulsante di rimozione lo elimina subito, insieme a tutto ciò che vi è collocato. Tocca Salva per mantenere nuovi livelli, nomi e immagini. Ogni impianto ha i propri livelli, conservati solo sul tuo dispositivo; l'impianto demo ne ha tre.",
    },
    {
      question: "Come colloco aree, zone, porte, uscite e telecamere su una planimetria?",
      answer:
        "A. Apri un livello dall'elenco delle mappe. La striscia in alto contiene gli elementi dell'impianto che non sono ancora collocati su nessuno dei suoi livelli; con le sue frecce li sfogli. Trascina un elemento sull'immagine per collocarlo, trascinalo sull'immagine per spostarlo e riportalo sulla striscia per toglierlo; ogni elemento può stare su un solo livello di un impianto. Avvicina o allontana due dita per lo zoom e trascina l'immagine con un dito per spostarla. Tocca un elemento per comandarlo: sul telefono si apre la sua schermata, sul tablet una finestra sopra la planimetria. In Mappe, nelle impostazioni, Elementi visibili sceglie quali tipi di elementi mostrano le planimetrie.",
    },
    {
      question: "Come proteggo l'app con un PIN, e che cosa succede se lo sbaglio?",
      answer:
        "A. Apri Sicurezza nelle impostazioni, inserisci un PIN di esattamente 4 cifre nel campo Password e attiva Blocco app. Da quel momento l'app chiede il PIN a ogni avvio e ogni volta che torna dal background. Dopo 5 PIN errati di seguito l'app resta bloccata per 60 secondi. L'app conserva solo un hash con sale del PIN, quindi un PIN dimenticato non si può recuperare: in quel caso devi rimuovere l'app e i suoi dati dal dispositivo e configurare di nuovo i tuoi impianti.",
    },
  ],
};
