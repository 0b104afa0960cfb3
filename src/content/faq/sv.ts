/*
 * Holds the Swedish help text in the same shape and under the same export name as the Italian
 * file, so an importer has to tell the two apart by module path or by renaming. Its 28 entries
 * follow the same topic order as the Italian ones, but no key or id links the pairs; position is
 * the only correspondence. Adding, removing or moving a question in one language alone therefore
 * shifts every later pair out of line without a type error. The type import is erased at compile
 * time, which leaves this module as pure data with no runtime dependency.
 */
import type { FaqDocument } from "./types";

/**
 * Changing a fact means editing it in both languages, since numbers such as the 60-second wait,
 * the 4-digit PIN and the 5-second camera reload are repeated in each. Some facts also recur
 * within this list: greyed-out alarms appear in both the rights answer and the alarm answer, and
 * the salted PIN hash in both the password answer and the PIN answer. The colour answer implies a
 * priority, alarm before attention before rest: an area with one open zone and one zone in alarm
 * is red, not yellow. The button that inhibits all zones is described by its position here,
 * whereas the Italian text quotes its label.
 */
export const faq: FaqDocument = {
  title: "Frågor och svar",
  questions: [
    {
      question: "Vad gör Quorvel, och behöver appen en server eller ett konto?",
      answer:
        "A. Med Quorvel övervakar och styr du dina Veltra-inbrottslarmcentraler från en telefon eller surfplatta: koppla till och från områden, hantera larm, spärra eller isolera zoner, låsa och låsa upp dörrar, styra utgångar, läsa loggarna, titta på kamerorna och placera allt detta på planritningar över din byggnad. Appen har ingen egen server och inget konto. Den talar direkt med webbservern som är inbyggd i varje central eller, för en central utan fast adress, går via portalen hos centralens tillverkare. Dina anläggningar, planritningar och inställningar sparas bara på din enhet.",
    },
    {
      question: "Hur kan jag prova appen utan en central?",
      answer:
        "A. Öppna Demoanläggning, som erbjuds på den första skärmen och sist i listan över anläggningar. Den kör varje skärm och varje kommando på inbyggda data, så inget du gör där når en riktig central. I dess översikt sätter Simulera inbrott två zoner i larm så att du kan öva på att hantera larm. Under Hantera anläggningar döljer eller visar reglaget Visa demoanläggning demoanläggningen, och Återställ demoanläggningen tar tillbaka dess ursprungliga data och planritningar.",
    },
    {
      question: "Hur lägger jag till en anläggning?",
      answer:
        "A. Tryck på Lägg till anläggning, antingen på den första skärmen så länge du inte har någon anläggning eller under Hantera anläggningar (på en telefon under Mer och sedan Inställningar, på en surfplatta i sidomenyn). Första gången ber appen dig läsa och godkänna användarvillkoren. Ange i redigeraren ett valfritt namn under Anläggningens namn samt Användarnamn och Lösenord för en användare i centralen. Slå på Fast IP när centralen har en fast adress och ange adressen under IP-adress; låt den vara avslagen när centralen nås via portalen och ange i stället dess Anläggnings-ID. Du kan lägga till en bild av byggnaden med kameran eller från ditt fotoalbum. Tryck på Spara: anläggningen visas då i listan över anläggningar, och ett tryck på den loggar in på centralen.",
    },
    {
      question: "Varför måste jag godkänna användarvillkoren innan jag kan lägga till en anläggning?",
      answer:
        "A. Användarvillkoren beskriver hur appen får användas och vad den inte kan, till exempel att den inte ersätter centralens larmöverföring till en larmcentral. Appen ber om ditt godkännande en gång, innan din första anläggning läggs till. Avbryt lämnar allt som det var och sparar ingenting, och nästa gång du trycker på Lägg till anläggning frågar appen igen. När du har godkänt öppnar Lägg till anläggning redigeraren direkt. Du kan läsa villkoren igen när som helst under Info, Användarvillkor.",
    },
    {
      question: "Hur ansluter jag till en central som saknar fast adress?",
      answer:
        "A. Slå av Fast IP i redigeraren och ange centralens Anläggnings-ID, det nummer som centralen är känd under i tillverkarens portal; din installatör kan ge dig numret. När du öppnar en sådan anläggning ansluter appen först till portalen över en krypterad förbindelse, och portalen skickar sedan vidare centralens sidor till appen. För en sådan anläggning anger du varken adress, port eller Kryptering. Om portalen inte går att nå misslyckas inloggningen och appen visar felet.",
    },
    {
      question: "Vilka portar använder appen för att nå min central?",
      answer:
        "A. För en central med fast adress använder appen de vanliga webbportarna: port 80 när Kryptering är avslagen (HTTP) och port 443 när Kryptering är påslagen (HTTPS). Om centralens webbserver lyssnar på en annan port skriver du porten efter adressen, åtskild med ett kolon, till exempel 192.0.2.10:8080 eller panel.example.com:8443. När centralen nås från internet genom en router måste routern vidarebefordra porten till centralen. En central som nås via portalen behöver ingen port i appen.",
    },
    {
      question: "När ska jag slå på Kryptering?",
      answer:
        "A. Slå på Kryptering när din centrals webbserver erbjuder HTTPS. Appen talar då med centralen över en krypterad förbindelse, så att ditt användarnamn, ditt lösenord och centralens data inte kan läsas på vägen. Med Kryptering avslagen går allt, även lösenordet, okrypterat över nätverket. Reglaget visas bara medan Fast IP är påslaget; förbindelsen från appen till portalen är alltid krypterad.",
    },
    {
      question: "Var sparar appen lösenorden till mina centraler?",
      answer:
        "A. Varje lösenord sparas krypterat i enhetens skyddade lagring, skilt från listan över anläggningar, och läses bara för att logga in på just den centralen. Appen skickar det bara till den centralen, via portalen för en central utan fast adress; appen har ingen egen server som skulle kunna ta emot det. När du tar bort en anläggning raderas dess lösenord från enheten. Applåsets PIN-kod sparas inte alls: appen behåller bara ett saltat hashvärde av den, som PIN-koden inte kan läsas ut ur.",
    },
    {
      question: "Varför misslyckades inloggningen på min anläggning?",
      answer:
        "A. När centralen nekar inloggningen visar appen Anläggningsfel med centralens eget meddelande, till exempel om fel användarnamn eller lösenord; kontrollera båda i redigeraren och tänk på stora och små bokstäver. Inloggningen misslyckades betyder att inget användbart svar kom tillbaka: kontrollera att din enhet är uppkopplad och att adress, port och Kryptering stämmer med centralens webbserver eller, för en central utan fast adress, att Anläggnings-ID är rätt. Centralens webbserver måste vara påslagen, och användaren i centralen måste få logga in på den. Efter en misslyckad inloggning återgår appen till listan över anläggningar (på en surfplatta till en tom översikt), och du kan försöka igen.",
    },
    {
      question: "Varför väntar appen ibland länge innan den rapporterar ett fel?",
      answer:
        "A. Appen ger centralen upp till 60 sekunder att svara på varje förfrågan. En central bakom en långsam eller bruten förbindelse svarar kanske inte alls, och först när de 60 sekunderna har gått ger appen upp och rapporterar att nedladdningen misslyckades. Medan appen väntar ligger aktivitetsindikatorn kvar på skärmen. Om det händer ofta, kontrollera din enhets uppkoppling och centralens nätverksanslutning.",
    },
    {
      question: "Varför är vissa flikar, rader eller knappar nedtonade?",
      answer:
        "A. Appen erbjuder bara det som centralen tillåter den användare som appen loggar in med. Får användaren inte se zoner, dörrar eller utgångar är motsvarande flik nedtonad, och utan rätt att se video är kamerafliken nedtonad. Ett läge som centralen inte tillåter för ett område är nedtonat på områdets skärm, och ett larm som centralen inte erbjuder något kommando för visas nedtonat och går inte att öppna. Tills du öppnar en anläggning är även flikarna för kartor, kameror och loggar nedtonade. Själva rättigheterna ställs in i centralen, inte i appen.",
    },
    {
      question: "Vilken användare i centralen ska appen logga in med?",
      answer:
        "A. Be din installatör eller centralens administratör om en egen användare för appen, med bara de rättigheter du behöver på distans. Allt du kan se och styra i appen begränsas till den användarens rättigheter i centralen, och med en egen användare kan centralens loggar skilja appens kommandon från dem som ges vid centralen. Om du förlorar din enhet, byt genast lösenordet för den användaren i centralen.",
    },
    {
      question: "Hur många anläggningar kan jag lägga till?",
      answer:
        "A. Appen har ingen fast gräns: lägg till en anläggning för varje central du har hand om. Varje anläggning är bara en liten post på din enhet. Bara en anläggning är öppen i taget; när du öppnar en annan loggar appen in på dess central och glömmer det den hade läst från den förra. På en surfplatta listar sidomenyn alla dina anläggningar, så du byter mellan dem med ett tryck.",
    },
    {
      question: "Hur ändrar, sorterar eller tar jag bort mina anläggningar?",
      answer:
        "A. Öppna Hantera anläggningar. Tryck på en anläggning för att ändra den i redigeraren, och tryck på Spara för att behålla ändringarna. Dra en anläggning i dess handtag för att flytta den uppåt eller nedåt; den nya ordningen sparas direkt och används av listan över anläggningar och sidomenyn. För att ta bort en anläggning öppnar du den i redigeraren och trycker på Ta bort anläggning och sedan Ja: anläggningen, dess lösenord och dess planritningar med allt som är placerat på dem raderas från din enhet. Själva centralen ändras inte.",
    },
    {
      question: "Vad betyder färgerna på symbolerna?",
      answer:
        "A. En zon är grön i vila, röd vid larm och gul i alla andra lägen som kräver uppmärksamhet, till exempel öppen, spärrad, isolerad eller sabotage. Ett område är rött när en av dess zoner är i larm, gult när en av dess zoner kräver uppmärksamhet och annars grönt. En dörr är röd när den är låst, grön när den är upplåst och gul i normal drift. En utgång är grön när den är på och grå när den är av. Så länge alla områden i en anläggning är i samma läge visar motsvarande knapp under anläggningens bild, Frånkopplat eller Tillkopplat, färgen för hela anläggningen.",
    },
    {
      question: "Hur kopplar jag till eller från ett område, eller alla områden på en gång?",
      answer:
        "A. Tryck på ett område i översikten för att öppna dess skärm. Den visar Frånkopplat, centralens två deltillkopplade lägen och Tillkopplat, med det aktuella läget markerat; tryck på det läge du vill ha. Knapparna Frånkopplat och Tillkopplat under anläggningens bild styr alla områden, ett i taget, och hoppar över de områden som redan är i det läget eller som centralen inte tillåter det för. Efter kommandot läser appen centralen igen och visar de nya lägena.",
    },
    {
      question: "Vad är skillnaden mellan att spärra och att isolera en zon?",
      answer:
        "A. Båda får centralen att bortse från en zon, till exempel ett fönster som måste stå öppet. En spärrad zon förbises bara tills dess område kopplas från nästa gång; därefter räknas den med igen av sig själv. En isolerad zon förblir isolerad tills du häver isoleringen, så isolera med eftertanke: zonen skyddar inte byggnaden under tiden. Öppna zonen från fliken Zoner och välj Spärra eller Isolera; Häv spärr och Häv isolering tar tillbaka den. Vilka av kommandona som erbjuds beror på zonens läge och på dina rättigheter i centralen.",
    },
    {
      question: "Hur spärrar jag alla zoner i ett område som kräver uppmärksamhet?",
      answer:
        "A. Öppna området från översikten. Under lägena visar områdets skärm dess zoner som kräver uppmärksamhet, och så länge minst en av dem fortfarande kan spärras visas knappen längst ned som spärrar dem alla. Den skickar spärrkommandot för var och en av zonerna i tur och ordning och visar sedan området igen med zonernas nya läge. Det är praktiskt när du vill koppla till ett område medan ett fönster fortfarande står öppet; zonerna räknas med igen efter nästa frånkoppling.",
    },
    {
      question: "Hur återställer jag ett larm?",
      answer:
        "A. Aktuella larm visas under Larm i översikten. Tryck på ett larm för att se de kommandon som centralen erbjuder för det, till exempel Återställ eller Isolera; larmets aktuella läge är markerat. Tryck på det kommando du vill ha: appen skickar det, läser centralen igen och går tillbaka till översikten. Står larmet kvar i listan efteråt kan orsaken finnas kvar, till exempel ett fönster som fortfarande står öppet. Ett larm som centralen inte erbjuder något kommando för visas nedtonat och går inte att öppna.",
    },
    {
      question: "Hur låser jag eller låser upp en dörr, och vad är en kortvarig upplåsning?",
      answer:
        "A. Öppna dörren från fliken Dörrar och välj att låsa den, låsa upp den eller sätta tillbaka den till Normal; det aktuella läget är markerat. Normal lämnar tillbaka dörren till dess vanliga passerkontroll, till exempel kortläsare och tidsscheman. Kortvarigt låser upp dörren en gång under den upplåsningstid som är inställd i centralen, så som ett giltigt kort skulle göra, och därefter är dörren i normal drift igen; det erbjuds bara medan dörren står på Normal. Under Loggar visar dörrens skärm också dess passagelogg.",
    },
    {
      question: "Hur slår jag på eller av en utgång?",
      answer:
        "A. Öppna fliken Utgångar, tryck på en utgång och välj På eller Av; det aktuella läget är markerat. I listan visar färgen läget: grön för på, grå för av. En utgång styr det som din installatör har anslutit till den, till exempel belysning, en grind eller en värmekrets, så försäkra dig om att det är säkert att styra den på distans.",
    },
    {
      question: "Hur håller appen det den visar uppdaterat?",
      answer:
        "A. Skärmarna uppdateras inte av sig själva. När du öppnar en skärm visar appen det den har läst från centralen under de senaste 5 minuterna och frågar annars centralen igen. Uppdateringsknappen i sidhuvudet läser alltid centralen på nytt, och efter varje kommando läser appen igen det som kommandot har ändrat. Efter 10 minuter utan kontakt loggar appen in på centralen igen av sig själv före nästa förfrågan. Bara kamerabilderna kan uppdatera sig själva, med automatisk uppdatering. Appen rapporterar inte larm på egen hand, varken när den är öppen eller stängd: det är fortfarande din centrals och dess larmöverförings uppgift.",
    },
    {
      question: "Hur läser jag centralens loggar?",
      answer:
        "A. Öppna loggfliken: den visar centralens Systemlogg, Passagelogg och WPA-logg, en per flik. Passageloggen visar dörrhändelser med dörr och användare, och WPA-loggen visar händelserna från centralens WPA-sändare. Loggarna visas på appens språk när centralen erbjuder det. Loggen för en enskild zon finns under Loggar på zonens skärm, och passageloggen för en dörr under Loggar på dörrens skärm. När centralen saknar poster eller saknar passerkontroll står det i loggen att inga loggar hittades. Tryck på uppdateringsknappen för att läsa de senaste posterna.",
    },
    {
      question: "Hur tittar jag på kamerorna, och varför saknas några?",
      answer:
        "A. Öppna kamerafliken för att se stillbilder från centralens kameror, upp till fyra. Tryck på en kameras nummer, eller svep åt vänster eller höger, för att byta kamera, eller växla till rutnätet för att se alla på en gång; uppdateringsknappen hämtar nya bilder. En kamera som centralen inte rapporterar visas grå och halvt genomskinlig och utan bild, och kamerafliken är nedtonad när användaren i centralen inte får se video. Om en bild inte kan hämtas förblir dess ruta tom. Demoanläggningen visar exempelbilder.",
    },
    {
      question: "Hur fungerar automatisk uppdatering av kamerabilderna?",
      answer:
        "A. Dubbeltryck på en kamerabild för att slå på automatisk uppdatering: en liten uppdateringssymbol visas på bilderna, och de hämtas på nytt var 5:e sekund. Dubbeltryck igen för att slå av den. Automatisk uppdatering är avslagen vid varje besök och stannar så snart du lämnar kameraskärmarna, så den körs aldrig i bakgrunden. På en surfplatta fungerar kamerans popup-fönster på en planritning på samma sätt och stannar när fönstret stängs. Varje uppdatering hämtar nya bilder från centralen och använder mobildata.",
    },
    {
      question: "Hur gör jag en planritning över min byggnad?",
      answer:
        "A. Öppna kartfliken för den öppna anläggningen och tryck på Redigera. Lägg till lägger till ett nytt lager med namnet Våning och ett nummer; tryck på dess bild för att fotografera en planritning, välja en från ditt fotoalbum eller använda standardbilden, och tryck på dess namn för att byta namn på det. Dra ett lager i dess handtag för att ändra ordningen; dess ta bort-knapp raderar det direkt, tillsammans med allt som är placerat på det. Tryck på Spara för att behålla nya lager, namn och bilder. Varje anläggning har sina egna lager, som bara sparas på din enhet; demoanläggningen har tre från början.",
    },
    {
      question: "Hur placerar jag områden, zoner, dörrar, utgångar och kameror på en planritning?",
      answer:
        "A. Öppna ett lager från kartlistan. Remsan högst upp innehåller de objekt i anläggningen som ännu inte är placerade på något av dess lager; med pilarna bläddrar du bland dem. Dra ett objekt till bilden för att placera det, dra det på bilden för att flytta det och dra tillbaka det till remsan för att ta bort det; varje objekt kan bara ligga på ett lager i en anläggning. Nyp för att zooma och dra bilden med ett finger för att flytta den. Tryck på ett objekt för att styra det: på en telefon öppnas dess egen skärm, på en surfplatta ett popup-fönster. Under Kartor i inställningarna väljer du under Synliga objekt vilka slags objekt planritningarna visar.",
    },
    {
      question: "Hur skyddar jag appen med en PIN-kod, och vad händer om jag anger fel?",
      answer:
        "A. Öppna Säkerhet i inställningarna, ange en PIN-kod på exakt 4 siffror i fältet Lösenord och slå på Applås. Från och med då frågar appen efter PIN-koden vid varje start och varje gång den kommer tillbaka från bakgrunden. Efter 5 felaktiga PIN-koder i rad är appen spärrad i 60 sekunder. Appen behåller bara ett saltat hashvärde av PIN-koden, så en glömd PIN-kod kan inte återskapas: du måste då ta bort appen och dess data från enheten och lägga upp dina anläggningar igen.",
    },
  ],
};
