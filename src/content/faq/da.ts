/*
 * Supplies the Danish help text as one constant of question and answer pairs, with no logic of its
 * own; the type import is erased at compile time, so loading the module runs nothing but the
 * building of that object.
 */
import type { FaqDocument } from "./types";

/**
 * The annotation checks the shape only, so wording that no longer fits the app still compiles.
 * Answers quote captions such as Tilføj anlæg and Fast IP, and spell out limits as prose: the 5
 * minutes for which read data is shown again are the 300 s noted in ZonesCollection.read (300 / 60
 * = 5), so a change to either has to be carried over here by hand. Every answer holds its leading
 * "A. " inside the string, and a new entry needs it too to look like the rest. The array order is
 * the reading order, from first steps to the app lock.
 */
export const faq: FaqDocument = {
  title: "Spørgsmål og svar",
  questions: [
    {
      question: "Hvad kan Quorvel, og kræver appen en server eller en konto?",
      answer:
        "A. Med Quorvel overvåger og betjener du dine Veltra-indbrudsalarmcentraler fra en telefon eller tablet: du kan tilkoble og frakoble områder, håndtere alarmer, spærre eller udkoble zoner, låse døre og låse dem op, skifte udgange, læse loggene, se kameraerne og placere det hele på plantegninger af din bygning. Appen har ingen server og ingen konto. Den taler direkte med den webserver, der er indbygget i hver central, eller går gennem portalen hos centralens producent, når centralen ikke har en fast adresse. Dine anlæg, plantegninger og indstillinger gemmes kun på din enhed.",
    },
    {
      question: "Hvordan kan jeg prøve appen uden en central?",
      answer:
        "A. Åbn Demoanlæg, som tilbydes på det første skærmbillede og nederst i listen over anlæg. Det kører alle skærmbilleder og alle kommandoer på indbyggede data, så intet af det, du gør der, når en rigtig central. I demoanlæggets oversigt sætter Simuler indbrud to zoner i alarm, så du kan øve dig i at håndtere alarmer. Under Administrer anlæg skjuler eller viser kontakten Vis demoanlæg demoanlægget, og Nulstil demoanlæg henter dets oprindelige data og plantegninger tilbage.",
    },
    {
      question: "Hvordan tilføjer jeg et anlæg?",
      answer:
        "A. Tryk på Tilføj anlæg, enten på det første skærmbillede, så længe du ikke har noget anlæg, eller under Administrer anlæg (på en telefon under Mere og derefter Indstillinger, på en tablet i sidemenuen). Første gang beder appen dig læse og acceptere brugsbetingelserne. Indtast i editoren et navn efter eget valg under Anlæggets navn samt Brugernavn og Adgangskode for en bruger på centralen. Slå Fast IP til, når centralen har en fast adresse, og indtast adressen under IP-adresse; lad den være slået fra, når centralen nås gennem portalen, og indtast i stedet dens Anlægs-ID. Du kan tilføje et billede af bygningen med kameraet eller fra dit fotoalbum. Tryk på Gem: anlægget vises nu i listen over anlæg, og et tryk på det logger ind på centralen.",
    },
    {
      question: "Hvorfor skal jeg acceptere brugsbetingelserne, før jeg kan tilføje et anlæg?",
      answer:
        "A. Brugsbetingelserne beskriver, hvordan appen må bruges, og hvad den ikke kan, for eksempel at den ikke erstatter centralens alarmoverførsel til en alarmcentral. Appen beder om din accept én gang, før dit første anlæg tilføjes. Annuller lader alt være, som det var, og gemmer intet, og næste gang du trykker på Tilføj anlæg, spørger appen igen. Når du har accepteret, åbner Tilføj anlæg editoren med det samme. Du kan til enhver tid læse betingelserne igen under Info, Brugsbetingelser.",
    },
    {
      question: "Hvordan opretter jeg forbindelse til en central uden fast adresse?",
      answer:
        "A. Slå Fast IP fra i editoren, og indtast centralens Anlægs-ID, det nummer som centralen er kendt under i producentens portal; din installatør kan oplyse nummeret. Når du åbner et sådant anlæg, opretter appen først en krypteret forbindelse til portalen, og portalen sender derefter centralens sider videre til appen. For et sådant anlæg indtaster du hverken adresse, port eller Kryptering. Kan portalen ikke nås, mislykkes login, og appen viser fejlen.",
    },
    {
      question: "Hvilke porte bruger appen for at nå min central?",
      answer:
        "A. For en central med fast adresse bruger appen de almindelige webporte: port 80, når Kryptering er slået fra (HTTP), og port 443, når Kryptering er slået til (HTTPS). Lytter centralens webserver på en anden port, skriver du porten efter adressen adskilt af et kolon, for eksempel 192.0.2.10:8080 eller panel.example.com:8443. Nås centralen fra internettet gennem en router, skal routeren videresende porten til centralen. En central, der nås gennem portalen, kræver ingen port i appen.",
    },
    {
      question: "Hvornår skal jeg slå Kryptering til?",
      answer:
        "A. Slå Kryptering til, når din centrals webserver tilbyder HTTPS. Appen taler så med centralen over en krypteret forbindelse, så dit brugernavn, din adgangskode og centralens data ikke kan læses undervejs. Med Kryptering slået fra sendes alt, også adgangskoden, ukrypteret over netværket. Kontakten vises kun, mens Fast IP er slået til; forbindelsen fra appen til portalen er altid krypteret.",
    },
    {
      question: "Hvor gemmer appen adgangskoderne til mine centraler?",
      answer:
        "A. Hver adgangskode gemmes krypteret i enhedens beskyttede lager, adskilt fra listen over anlæg, og læses kun for at logge ind på den pågældende central. Appen sender den kun til denne central, gennem portalen for en central uden fast adresse; appen har ingen egen server, der kunne modtage den. Når du sletter et anlæg, fjernes dets adgangskode fra enheden. Applåsens PIN-kode gemmes slet ikke: appen gemmer kun en saltet hashværdi af den, som PIN-koden ikke kan læses ud af igen.",
    },
    {
      question: "Hvorfor mislykkedes login på mit anlæg?",
      answer:
        "A. Når centralen afviser login, viser appen Anlægsfejl med centralens egen meddelelse, for eksempel om forkert brugernavn eller adgangskode; kontroller begge i editoren, og vær opmærksom på store og små bogstaver. Login mislykkedes betyder, at der ikke kom noget brugbart svar: kontroller, at din enhed er online, og at adresse, port og Kryptering passer til centralens webserver, eller, for en central uden fast adresse, at Anlægs-ID er korrekt. Centralens webserver skal være slået til, og brugeren på centralen skal have lov til at logge ind på den. Efter et mislykket login vender appen tilbage til listen over anlæg (på en tablet til en tom oversigt), og du kan prøve igen.",
    },
    {
      question: "Hvorfor venter appen nogle gange længe, før den melder en fejl?",
      answer:
        "A. Appen giver centralen op til 60 sekunder til at svare på hver forespørgsel. En central bag en langsom eller afbrudt forbindelse svarer måske slet ikke, og først når de 60 sekunder er gået, giver appen op og melder, at download mislykkedes. Mens appen venter, bliver aktivitetsindikatoren på skærmen. Sker det ofte, så kontroller din enheds forbindelse og centralens netværksforbindelse.",
    },
    {
      question: "Hvorfor er nogle faner, rækker eller knapper nedtonede?",
      answer:
        "A. Appen tilbyder kun det, som centralen tillader den bruger, appen logger ind med. Må brugeren ikke se zoner, døre eller udgange, er den tilsvarende fane nedtonet, og uden ret til at se video er kamerafanen nedtonet. En tilstand, som centralen ikke tillader for et område, er nedtonet på områdets skærmbillede, og en alarm, som centralen ikke tilbyder nogen kommando til, vises nedtonet og kan ikke åbnes. Indtil du åbner et anlæg, er fanerne for kort, kameraer og log også nedtonede. Selve rettighederne indstilles på centralen, ikke i appen.",
    },
    {
      question: "Hvilken bruger på centralen skal appen logge ind med?",
      answer:
        "A. Bed din installatør eller centralens administrator om en særskilt bruger til appen med kun de rettigheder, du har brug for på afstand. Alt, hvad du kan se og betjene i appen, er begrænset til denne brugers rettigheder på centralen, og med en særskilt bruger kan centralens logge skelne appens kommandoer fra dem, der gives ved centralen. Mister du din enhed, så skift straks denne brugers adgangskode på centralen.",
    },
    {
      question: "Hvor mange anlæg kan jeg tilføje?",
      answer:
        "A. Appen har ingen fast grænse: tilføj et anlæg for hver central, du holder øje med. Hvert anlæg fylder kun lidt på din enhed. Der er ét anlæg åbent ad gangen; når du åbner et andet anlæg, logger appen ind på dets central og glemmer det, den havde læst fra det forrige. På en tablet viser sidemenuen alle dine anlæg, så du skifter mellem dem med ét tryk.",
    },
    {
      question: "Hvordan ændrer, sorterer eller sletter jeg mine anlæg?",
      answer:
        "A. Åbn Administrer anlæg. Tryk på et anlæg for at ændre det i editoren, og tryk på Gem for at beholde ændringerne. Træk et anlæg i dets håndtag for at flytte det op eller ned; den nye rækkefølge gemmes med det samme og bruges af listen over anlæg og sidemenuen. For at fjerne et anlæg åbner du det i editoren og trykker på Slet anlæg og derefter Ja: anlægget, dets adgangskode og dets plantegninger med alt, hvad der er placeret på dem, slettes fra din enhed. Selve centralen ændres ikke.",
    },
    {
      question: "Hvad betyder farverne på symbolerne?",
      answer:
        "A. En zone er grøn i hvile, rød i alarm og gul i enhver anden tilstand, der kræver opmærksomhed, for eksempel åben, spærret, udkoblet eller saboteret. Et område er rødt, når en af dets zoner er i alarm, gult, når en af dets zoner kræver opmærksomhed, og ellers grønt. En dør er rød, når den er låst, grøn, når den er låst op, og gul i normal drift. En udgang er grøn, når den er tændt, og grå, når den er slukket. Så længe alle områder i et anlæg er i samme tilstand, viser den tilsvarende knap under anlæggets billede, Frakoblet eller Tilkoblet, farven for hele anlægget.",
    },
    {
      question: "Hvordan tilkobler eller frakobler jeg ét område eller alle områder på én gang?",
      answer:
        "A. Tryk på et område i oversigten for at åbne dets skærmbillede. Det viser Frakoblet, centralens to deltilkoblinger og Tilkoblet, med den aktuelle tilstand markeret; tryk på den tilstand, du ønsker. Knapperne Frakoblet og Tilkoblet under anlæggets billede betjener alle områder, et efter et, og springer de områder over, der allerede er i den tilstand, eller som centralen ikke tillader det for. Efter kommandoen læser appen centralen igen og viser de nye tilstande.",
    },
    {
      question: "Hvad er forskellen på at spærre og at udkoble en zone?",
      answer:
        "A. Begge dele får centralen til at se bort fra en zone, for eksempel et vindue, der skal stå åbent. En spærret zone ses der kun bort fra, indtil dens område frakobles næste gang; derefter tæller den med igen af sig selv. En udkoblet zone forbliver udkoblet, indtil du indkobler den, så brug udkobling med omtanke: zonen beskytter ikke bygningen i mellemtiden. Åbn zonen fra fanen Zoner, og vælg Spær eller Udkobl; Ophæv spærring og Indkobl bringer den tilbage. Hvilke af disse kommandoer der tilbydes, afhænger af zonens tilstand og af dine rettigheder på centralen.",
    },
    {
      question: "Hvordan spærrer jeg alle de zoner i et område, der kræver opmærksomhed?",
      answer:
        "A. Åbn området fra oversigten. Under tilstandene viser områdets skærmbillede de zoner, der kræver opmærksomhed, og så længe mindst én af dem stadig kan spærres, vises knappen nederst, der spærrer dem alle. Den sender spærrekommandoen for hver af zonerne efter tur og viser derefter området igen med zonernes nye tilstand. Det er nyttigt, når du vil tilkoble et område, mens et vindue stadig står åbent; zonerne tæller med igen efter næste frakobling.",
    },
    {
      question: "Hvordan gendanner jeg en alarm?",
      answer:
        "A. Aktuelle alarmer vises under Alarmer i oversigten. Tryk på en alarm for at se de kommandoer, som centralen tilbyder til den, for eksempel Gendan eller Udkobl; alarmens aktuelle tilstand er markeret. Tryk på den ønskede kommando: appen sender den, læser centralen igen og vender tilbage til oversigten. Står alarmen der stadig bagefter, kan årsagen stadig være til stede, for eksempel et vindue, der stadig står åbent. En alarm, som centralen ikke tilbyder nogen kommando til, vises nedtonet og kan ikke åbnes.",
    },
    {
      question: "Hvordan låser jeg en dør eller låser den op, og hvad er en kortvarig åbning?",
      answer:
        "A. Åbn døren fra fanen Døre, og vælg at låse den, låse den op eller sætte den tilbage til Normal; den aktuelle tilstand er markeret. Normal giver døren tilbage til dens sædvanlige adgangskontrol, for eksempel kortlæsere og tidsplaner. Kortvarig åbner døren én gang i den åbningstid, der er indstillet på centralen, ligesom et gyldigt kort ville gøre, hvorefter døren igen er i normal drift; den tilbydes kun, mens døren står på Normal. Under Log viser dørens skærmbillede også dens adgangslog.",
    },
    {
      question: "Hvordan tænder eller slukker jeg en udgang?",
      answer:
        "A. Åbn fanen Udgange, tryk på en udgang, og vælg Til eller Fra; den aktuelle tilstand er markeret. I listen viser farven tilstanden: grøn for tændt, grå for slukket. En udgang styrer det, som din installatør har sluttet til den, for eksempel lys, en port eller et varmekredsløb, så sørg for, at det er sikkert at skifte den på afstand.",
    },
    {
      question: "Hvordan holder appen det viste opdateret?",
      answer:
        "A. Skærmbillederne opdaterer ikke sig selv. Når du åbner et skærmbillede, viser appen det, den har læst fra centralen inden for de seneste 5 minutter, og spørger ellers centralen igen. Opdateringsknappen i toppen læser altid centralen på ny, og efter hver kommando læser appen igen det, kommandoen har ændret. Efter 10 minutter uden kontakt logger appen af sig selv ind på centralen igen før næste forespørgsel. Kun kamerabillederne kan opdatere sig selv, med automatisk opdatering. Appen melder ikke selv om alarmer, hverken når den er åben eller lukket: det er fortsat din centrals og dens alarmoverførsels opgave.",
    },
    {
      question: "Hvordan læser jeg centralens logge?",
      answer:
        "A. Åbn logfanen: den viser centralens Systemlog, Adgangslog og WPA-log, én pr. fane. Adgangsloggen viser dørhændelser med dør og bruger, og WPA-loggen viser hændelserne fra centralens WPA-sendere. Loggene vises på appens sprog, når centralen tilbyder det. Loggen for en enkelt zone findes under Log på zonens skærmbillede, og adgangsloggen for en dør under Log på dørens skærmbillede. Har centralen ingen poster eller ingen adgangskontrol, står der i loggen, at der ikke blev fundet nogen logger. Tryk på opdateringsknappen for at læse de nyeste poster.",
    },
    {
      question: "Hvordan ser jeg kameraerne, og hvorfor mangler nogle?",
      answer:
        "A. Åbn kamerafanen for at se stillbilleder fra centralens kameraer, op til fire. Tryk på et kameras nummer, eller stryg til venstre eller højre, for at skifte kamera, eller skift til gitteret for at se dem alle på én gang; opdateringsknappen henter nye billeder. Et kamera, som centralen ikke melder, vises gråt og halvt gennemsigtigt og har intet billede, og kamerafanen er nedtonet, når brugeren på centralen ikke må se video. Kan et billede ikke hentes, forbliver dets felt tomt. Demoanlægget viser eksempelbilleder.",
    },
    {
      question: "Hvordan virker automatisk opdatering af kamerabillederne?",
      answer:
        "A. Dobbelttryk på et kamerabillede for at slå automatisk opdatering til: et lille opdateringstegn vises på billederne, og de hentes igen hvert 5. sekund. Dobbelttryk igen for at slå den fra. Automatisk opdatering er slået fra ved hvert besøg og stopper, så snart du forlader kameraskærmbillederne, så den kører aldrig i baggrunden. På en tablet virker kamera-pop-up'en på en plantegning på samme måde og stopper, når pop-up'en lukkes. Hver opdatering henter nye billeder fra centralen og bruger mobildata.",
    },
    {
      question: "Hvordan laver jeg en plantegning af min bygning?",
      answer:
        "A. Åbn kortfanen for det åbne anlæg, og tryk på Rediger. Tilføj tilføjer et nyt lag med navnet Etage og et nummer; tryk på dets billede for at fotografere en plantegning, vælge en fra dit fotoalbum eller bruge standardbilledet, og tryk på dets navn for at omdøbe det. Træk et lag i dets håndtag for at ændre rækkefølgen; dets slet-knap fjerner det med det samme sammen med alt, hvad der er placeret på det. Tryk på Gem for at beholde nye lag, navne og billeder. Hvert anlæg har sine egne lag, som kun gemmes på din enhed; demoanlægget leveres med tre.",
    },
    {
      question: "Hvordan placerer jeg områder, zoner, døre, udgange og kameraer på en plantegning?",
      answer:
        "A. Åbn et lag fra listen over kort. Båndet foroven indeholder de elementer i anlægget, der endnu ikke er placeret på nogen af dets lag; med pilene bladrer du i dem. Træk et element ind på billedet for at placere det, træk det på billedet for at flytte det, og træk det tilbage til båndet for at fjerne det; hvert element kan kun ligge på ét lag i et anlæg. Knib for at zoome, og træk billedet med én finger for at flytte det. Tryk på et element for at betjene det: på en telefon åbnes dets eget skærmbillede, på en tablet en pop-up. Under Kort i indstillingerne vælger du under Synlige elementer, hvilke slags elementer plantegningerne viser.",
    },
    {
      question: "Hvordan beskytter jeg appen med en PIN-kode, og hvad sker der, hvis jeg taster forkert?",
      answer:
        "A. Åbn Sikkerhed i indstillingerne, indtast en PIN-kode på præcis 4 cifre i feltet Adgangskode, og slå Applås til. Fra da af beder appen om PIN-koden ved hver start, og hver gang den vender tilbage fra baggrunden. Efter 5 forkerte PIN-koder i træk er appen spærret i 60 sekunder. Appen gemmer kun en saltet hashværdi af PIN-koden, så en glemt PIN-kode kan ikke genskabes: du må så fjerne appen og dens data fra enheden og oprette dine anlæg igen.",
    },
  ],
};
