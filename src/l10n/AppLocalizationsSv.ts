/*
 * Supplies Swedish interface wording as one object: fixed texts are readonly fields, and texts
 * that carry values are methods filling a template string from their arguments. Numbers pass
 * through integerText or realText before they enter a sentence, while string arguments go in
 * exactly as given, so the caller must hand over words that already fit the Swedish around them.
 * The class implements AppLocalizations, so the type check fails when a member that interface
 * requires is absent or has an incompatible type. No method reads a field or calls another method,
 * so calls may come in any order, and words that two texts share must be kept alike by hand.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** Swedish texts. */
export class AppLocalizationsSv implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Lägg till';
  /**
   * The readonly modifier is checked by the type checker only; at run time these are ordinary
   * properties set when an instance is created, so code that bypasses the types could still
   * overwrite a text.
   */
  readonly addAddresses = 'Lägg till adresser';
  readonly addedAddresses = 'Adresser tillagda';
  readonly address = 'Adress';
  readonly areYouSure = 'Är du säker?';
  readonly attachedImage = 'Bifogad bild';
  readonly badConnection = 'Dålig anslutning';
  readonly badConnectionDescription = 'Det gick inte att nå servern, kontrollera din internetanslutning och försök igen';
  readonly blueToothDisabled = 'Bluetooth inaktiverat';
  readonly blueToothEnabled = 'Bluetooth aktiverat';
  readonly cancel = 'Avbryt';
  readonly chooseDeviation = 'Välj avvikelse';
  readonly choosevehicle = 'Välj fordon';
  readonly codeAlreadyScanned = 'Kod redan skannad';
  readonly comment = 'Kommentar';
  readonly confirm = 'Bekräfta';
  /**
   * Begins in lower case, unlike most of its neighbours, and nothing here changes the case: a
   * screen that shows it alone shows it as written.
   */
  readonly continuebutton = 'gå vidare';
  readonly damageReport = 'Skaderapport';
  readonly deliveries = 'Leveranser';
  /**
   * Singular and plural are separate fields here, as with pickup and pickups or orderLoaded and
   * ordersLoaded. A field knows no count, so the caller has to pick the form that suits the number
   * it shows.
   */
  readonly delivery = 'Leverans';
  readonly enterAddress = 'Ange adress';
  readonly exitScanner = 'Lämna skanner?';
  readonly exitScannerDescription = 'Är du säker på att du vill lämna skannern utan att spara?';
  readonly fail = 'Misslyckades';
  readonly getStartedScanning = 'Kom igång genom att skanna ett kolli';
  readonly inOfflineMode = 'I offline-läge';
  readonly inputKolliid = 'Ange Kolli Id';
  readonly loading = 'Laddar';
  readonly locally = 'Lokalt';
  readonly logout = 'Logga ut';
  readonly manually = 'Manuellt';
  readonly markDamaged = 'Markera som skadat';
  readonly name = 'Namn';
  readonly nameClarification = 'Namnförtydligande';
  readonly no = 'Nej';
  /**
   * Tells two things at once, that there is no connection and that the event is being saved, so it
   * is true only where the event really is kept for later.
   */
  readonly noInternetSavingEvent = 'Inget internet, Sparar händelse';
  readonly normal = 'Normal';
  readonly noScannedKollis = 'Inga skannade kollin';
  readonly nothingToSee = 'Inget att se här';
  readonly notLoaded = 'Inte lastad';
  readonly offlineSupport = 'Offline-support';
  readonly ok = 'Ok';
  readonly orderLoaded = 'Order lastad';
  readonly ordersLoaded = 'Ordrar lastade';
  readonly pickup = 'Hämtning';
  readonly pickups = 'Hämtningar';
  readonly reconnect = 'Återanslut';
  readonly remove = 'Ta bort';
  readonly save = 'Spara';
  readonly scankolliManually = 'Skanna kolli manuellt';
  readonly sendData = 'Skicka data';
  readonly settings = 'Inställningar';
  readonly showDetails = 'Visa detaljer';
  readonly signature = 'Signatur';
  readonly sorting = 'Sortering';
  readonly takePicture = 'Ta bild';
  readonly undo = 'Ångra';
  readonly unknown = 'Okänd';
  readonly yes = 'Ja';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Ombudsleverans skapad';
  readonly allCompleted = 'Alla avklarade';
  readonly blueToothScanner = 'Blåtands-skanner';
  readonly cameraResolution = 'Kamera upplösning';
  readonly carrier = 'Transportör';
  readonly changeData = 'Ändra data';
  readonly changeKollis = 'Ändra kollin';
  readonly changelogtab = 'Ändringslogg';
  readonly changelogtabdescription = 'Visa ändringsloggar';
  readonly chooseAgent = 'Välj ombud';
  readonly chooseCarrier = 'Välj transportör';
  readonly chooseCustomer = 'Välj kund';
  readonly choosedepartment = 'Välj avdelning';
  readonly couldNotReachServer = 'Kunde inte nå servern';
  readonly couldNotScheduleOrderForCreation = 'Det gick inte att schemalägga order';
  readonly couldNotSendData = 'Det gick inte att skicka data';
  readonly couldNotSubmitForm = 'Kunde inte skicka formulär';
  readonly createOrder = 'Skapa order';
  readonly customer = 'Kund';
  readonly dataSent = 'Data skickad';
  readonly dispatchNotificationSound = 'Dispatch ljud';
  readonly enterRecipient = 'Ange mottagare';
  readonly enterRecipientName = 'Ange mottagarnamn';
  readonly enterSender = 'Ange avsändare';
  readonly errorData = 'Feldata';
  readonly errorlogstab = 'Fel-loggar';
  readonly errorlogstabdescription = 'Visa Fel loggar';
  readonly formCompleted = 'Formulär ifyllt';
  readonly formstab = 'Formulär';
  readonly formstabdescription = 'Visa formulär';
  readonly formSubmitted = 'Formulär inskickat';
  readonly history = 'Historik';
  /**
   * Same wording as history, under its own key. Changing one leaves the other as it was, so a new
   * term has to be entered in both places.
   */
  readonly historytab = 'Historik';
  readonly historytabdescription = 'Visa onlinehistorik';
  readonly lineHauling = 'Linjetransport';
  readonly loadingTerminalMethod = 'Lastningterminal metod';
  readonly loginContinue = 'Logga in';
  readonly messageNotificationSound = 'Meddelande ljud';
  readonly messagetab = 'Meddelanden';
  readonly messagetabdescription = 'Visa meddelanden';
  readonly newVersion = 'Ny version';
  readonly notifications = 'Notifieringar';
  readonly notificationtab = 'Aviseringar';
  readonly notificationtabdescription = 'Visa aviseringar';
  readonly notificationVolume = 'Notifieringsvolym';
  readonly offlineeventstab = 'Offlinehändelser';
  readonly offlineeventstabdescription = 'Visa sparade händelser';
  readonly orderScheduledForCreation = 'Order schemalagd för skapande';
  readonly password = 'Lösenord';
  readonly photographBarcode = 'Fotografera streckkod (krävd)';
  /**
   * The required and the optional barcode photo have complete texts of their own. The caller must
   * choose the one that agrees with its own validation, as the text enforces nothing.
   */
  readonly photographBarcodeOptional = 'Fotografera streckkod (valfritt)';
  readonly recipientName = 'Mottagarnamn';
  readonly rememberMe = 'Kom ihåg mig';
  readonly scannertab = 'Skanner';
  readonly scannertabdescription = 'Lastning, lossning och ankomst terminal';
  readonly scanVolume = 'Skanningsvolym';
  readonly senderName = 'Avsändarnamn';
  readonly sendingErrors = 'Skickningsfel';
  readonly soundLevels = 'Ljudnivåer';
  readonly terminalworker = 'Terminalarbetare';
  readonly textScale = 'Text skala';
  readonly textSize = 'Text storlek';
  readonly today = 'Idag';
  readonly todotab = 'Att göra';
  readonly todotabdescription = 'Visa och utför förar aktiviteter';
  readonly username = 'Användarnamn';
  readonly version = 'Version';
  readonly versionLog = 'Versionslogg';
  /**
   * One message covers a wrong user name and a wrong password alike, so it does not reveal which
   * of the two failed.
   */
  readonly wrongLogin = 'Fel användarnamn eller lösenord';
  /**
   * Together with today this covers the two nearest days in words; daysAgo has its noun fixed in
   * the plural and suits the days before them.
   */
  readonly yesterday = 'Igår';

  // Scanning and delivery
  readonly accept = 'Acceptera';
  readonly acceptReturns = 'Acceptera returer?';
  readonly acceptReturnsDescription = 'Finns det några returer att acceptera?';
  readonly allKollisArrived = 'Alla kollin har anlänt';
  /**
   * Says only that the load is already taken, without naming a vehicle. The vehicle and the counts
   * come from anotherVehicleHasLoadedKollisDesc.
   */
  readonly anotherVehicleHasLoaded = 'Redan lastad';
  readonly area = 'Område';
  readonly arrivalScans = 'Ankomstskanningar';
  readonly arrivalTerminalTab = 'Ankomst Terminal';
  readonly arrivalTerminalTabDescription = 'Ankomst av varor till terminalen';
  readonly arrivalUndone = 'Ankomst upphävd';
  readonly arrived = 'Anlänt';
  readonly aValueMustChange = 'Ett värde måste ändras';
  /**
   * Lower-case opening, so it reads as the tail of a longer sentence; at the start of a line it
   * would need a capital from the caller.
   */
  readonly checkInternetConnection = 'kolla din internetanslutning';
  readonly chooseArea = 'Välj område';
  readonly chooseScannerFunction = 'Välj skannerfunktion';
  readonly confirmation = 'Bekräftelse';
  readonly couldNotRemoveArrival = 'Det gick inte att ta bort ankomsten';
  readonly couldNotSaveloading = 'Det gick inte att spara lastningen';
  readonly count = 'Antal';
  readonly damageReportDescription = 'Skaderapportera kollin';
  readonly deliveryInfoTitle = 'Leveransinformation';
  readonly deliveryInstructions = 'Leveransinstruktioner';
  readonly deliveryTabDescription = 'Leverans av varor till kund';
  readonly department = 'Avdelning';
  readonly departureTerminalTab = 'Avgång Terminal';
  readonly departureTerminalTabDescription = 'Lastning av varor för utkörning';
  readonly deviation = 'Avvikelse';
  readonly dimensions = 'Dimensioner';
  readonly editCompleted = 'redigering genomförd';
  readonly editFailed = 'redigering misslyckades';
  readonly editParcel = 'Redigera paket';
  readonly event = 'Händelse';
  readonly eventsProcessed = 'Händelser bearbetade';
  readonly failedToProcess = 'Misslyckades att bearbeta';
  readonly finalTerminal = 'Slutterminal';
  readonly floorCheckTab = 'Golvkoll';
  readonly floorCheckTabDescription = 'Inspektera varor på terminalen';
  readonly getStartedScanningPickup = 'Kom igång genom att skanna ett kolli, endast kollin på hämtordrar kan skannas, för longpush / tomma ordrar använd \'Att göra\' sidan istället';
  readonly handled = 'Hanterad';
  readonly height = 'Höjd';
  /**
   * The asterisk and the space before it belong to the text, so a caller that adds its own marker
   * for required input would show two.
   */
  readonly identificationmarker = 'Identifikation *';
  readonly infoMissing = 'Information saknas';
  /**
   * Spells out what completes the form: a deviation, a signature with the name in clear, or a
   * power of attorney with a picture. The check itself is made by the caller, so a change in that
   * rule has to be repeated in this sentence.
   */
  readonly infoMissingDescription = 'Fyll i avvikelse, signatur + namnförtydligande eller fullmakt + bild';
  readonly kolliDetails = 'Kollidetaljer';
  readonly length = 'Längd';
  readonly loaded = 'Lastad';
  readonly loadingSaved = 'Lastning sparad';
  readonly markWrongArrival = 'Markera felankomst';
  readonly noKolliInfoFound = 'Ingen information hittad för kolli';
  readonly noPickupOrderForKolli = 'Ingen hämtorder för kolli';
  readonly notAllKollisArrived = 'Inte alla kollin har anlänt till terminalen';
  readonly notArrived = 'Inte anlänt';
  readonly notHandled = 'Inte hanterad';
  readonly number = 'Nummer';
  readonly orderArrivals = 'Order ankomster';
  readonly phone = 'Telefon';
  readonly photographSurroundings = 'Fotografera omgivningen';
  readonly pickuptab = 'Hämtning';
  readonly pickuptabDescription = 'Hämtning av varor från kund';
  readonly picture = 'Bild';
  readonly powerOfAttorney = 'Fullmakt';
  readonly processEvents = 'Bearbeta händelser';
  readonly receiptSaved = 'Kvittens sparad';
  readonly recipient = 'Mottagare';
  /**
   * Warns that the data disappears for good, which makes this the text to show before the event is
   * removed, not after.
   */
  readonly removeOfflineEventDescription = 'Är du säker på att du vill ta bort denna offline-händelse? Data kommer att försvinna!';
  readonly robot = 'Robot';
  readonly savedOperations = 'Sparade operationer';
  readonly sender = 'Avsändare';
  readonly showOrEdit = 'Visa / Redigera';
  readonly signed = 'Signerad';
  readonly status = 'Status';
  readonly town = 'Stad';
  readonly truckBed = 'flakmeter';
  readonly unloadIdentificationDescription = 'Identifikation krävs';
  /**
   * The two leading spaces are part of the string and survive unless the caller trims it. The text
   * tells the user that six or eight digits are expected but does not check the length.
   */
  readonly unloadIdentificationSubtitle = '  6/8 siffror';
  readonly upsDelegationTab = 'UPS-delegation';
  readonly upsDelegationTabDescription = 'Lämna paket till UPS-representant';
  readonly volume = 'Volym';
  readonly voluntarily = 'Frivilligt';
  readonly weight = 'Vikt';
  readonly width = 'Bredd';
  readonly writeSignature = 'Skriv signatur';
  readonly wrongTerminalArrival = 'Felaktig terminalankomst';

  // To-do list and orders
  readonly accepted = 'Accepterad';
  readonly acceptOrder = 'Acceptera Order';
  readonly acceptorderAs = 'Acceptera Order som leverans, hämtning eller neka order';
  /**
   * Shorter relative of acceptorderAs: that one lists the choices, including denial, while this
   * one tells the user that accepting has to come before the step just tried.
   */
  readonly acceptOrderFirst = 'Acceptera Order som leverans/hämtning först!';
  readonly addAndBeginDelivery = 'Lägg till och påbörja leverans';
  readonly addandBeginPickup = 'Lägg till och påbörja hämtning';
  readonly agent = 'ombud';
  readonly agentKolli = 'Agent Kolli';
  readonly allOrdersHandled = 'Alla ordrar hanterade';
  readonly beginDelivery = 'Påbörja Leverans';
  readonly beginPickup = 'Påbörja Hämtning';
  readonly clearManualSorting = 'Rensa manuell sortering';
  readonly clicktodeliver = 'Klicka för att leverera';
  readonly clicktopickup = 'Klicka för att hämta';
  /**
   * This text and confirmReturnDescription point to manual scanning for parcels that cannot be
   * scanned and mention no swiping, unlike the delivery and pickup texts. Swapping them would
   * promise gestures the text was not written for.
   */
  readonly confirmAgentDescription = 'Skanna alla kolli för att skapa en agentleverans. Kolli som inte kan skannas bör skannas manuellt om möjligt.';
  /**
   * Names the gestures by direction: left accepts a parcel, right removes it.
   * confirmPickupDescription repeats the same directions, so a change to the swipe handling must
   * be carried into both texts, or users will remove parcels they meant to accept.
   */
  readonly confirmDeliveryDescription = 'Skanna alla kolli för att gå vidare till signering. Kolli som inte kan skannas kan accepteras genom att svepa åt vänster och tas bort genom att svepa åt höger på kolli.';
  readonly confirmPickupDescription = 'Skanna alla kolli för att hämta ordern. Kolli som inte kan skannas kan accepteras genom att svepa åt vänster och tas bort genom att svepa åt höger på kolli.';
  readonly confirmReturnDescription = 'Skanna alla kolli för att skapa en retur. Kolli som inte kan skannas bör skannas manuellt om möjligt.';
  readonly coudlNotGetTodo = 'Det gick inte att hämta attgöra-information';
  readonly couldNotPickupOrder = 'Det gick inte att hämta order';
  readonly delegateDelivery = 'Delegera Leverans';
  readonly deleteOrders = 'Ta bort';
  readonly denied = 'Nekad';
  readonly deniedOrder = 'Nekat Order';
  readonly denyorder = 'Neka Order';
  readonly direct = 'Direkt';
  readonly filter = 'Filter';
  readonly filteredaway = 'bort Filtrerade';
  readonly forfastaccess = 'För snabb åtkomst, skanna ett kolli!';
  readonly from = 'Från';
  readonly grouping = 'Gruppering';
  readonly groupingDisablesManualOrdering = 'Gruppering inaktiverar manuell sortering';
  readonly handleorders = 'Hantera ordrar';
  readonly id5 = 'Id5';
  readonly infinite = 'Oändligt';
  /**
   * The line break separates the finding from the advice, and the advice places the continue
   * button at the bottom of the page, so moving that button makes the text wrong.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli finns redan i ordern\ngå vidare med knappen längst ner!';
  readonly kolliisAlreadyAdded = 'Kolli är redan tillagd';
  readonly kollisNeeded = 'Kolli behövs';
  readonly latest = 'Senaste';
  readonly lockinplace = 'Lås på plats';
  readonly markAsReturn = 'Markera som retur';
  readonly missingKollis = 'Saknade kolli!';
  readonly missOrder = 'Bomm order';
  readonly movedown = 'Flytta ner';
  readonly moveup = 'Flytta upp';
  /**
   * The trailing underscore is part of the member's name, as in return_; both words without it are
   * reserved in the language. Callers have to write it too.
   */
  readonly new_ = 'Nytt';
  readonly newAgentDelivery = 'Ny ombuds leverans';
  readonly newKolli = 'Nytt Kolli';
  /**
   * The leading space lets the marker be appended straight to another text: 'A12' followed by it
   * gives 'A12 *Ny'. Trimming it would glue the asterisk to the identifier.
   */
  readonly newKolliMarker = ' *Ny';
  readonly newReturn = 'Ny retur';
  readonly nextStep = 'Nästa steg';
  readonly noKollisOnOrder = 'Inga kollin på order';
  readonly noOrderSelected = 'Ingen order vald';
  readonly notAccepted = 'Inte accepterad';
  readonly onlyRecipentsWithin = 'Endast mottagare inom';
  readonly orderHandled = 'Order hanterad';
  readonly orders = 'Ordrar';
  readonly ordersHandled = 'Ordrar hanterade';
  readonly pickupOrder = 'hämta order';
  readonly reciving = 'Mottagare';
  readonly reportDamagedOrder = 'Skade anmäl order';
  readonly reportDamagedOrders = 'Skade anmäl ordrar';
  readonly return_ = 'Retur';
  readonly returnCreated = 'Retur skapad';
  readonly returnKolli = 'Återlämna Kolli';
  readonly scanMissingkollis = 'Skanna saknade kollin för att lägga till dem i ordern';
  readonly selectAgent = 'Välj agent';
  readonly sending = 'Avsändare';
  readonly submitEmptyPickupDescription = 'Vill du hämta denna order som tom?';
  readonly swipeToAcceptKollis = 'Svep för att acceptera kollin (long-push)';
  readonly to = 'Till';
  readonly todeliveries = 'Till leveranser';
  /**
   * Holds one explicit line break, after the comma. A view that collapses white space would run
   * both halves together, which still reads as one sentence.
   */
  readonly todoInfoDescription = 'Skanna ett kolli för att påbörja leverans / hämtning av order(s),\nLeveranser och hämtningar via attgöra kan göras offline och kan manuellt accepteras (long-push) vid behov';
  readonly todoInfoTitle = 'Att göra information';
  readonly topickups = 'Till hämtningar';
  readonly unlock = 'Lås upp';

  // Route map and messaging
  readonly addUsers = 'Lägg till användare';
  readonly answer = 'Svara';
  /**
   * Promises that a double tap on navigation skips this question. The tap handling belongs to the
   * caller, so the second line has to go if that shortcut does.
   */
  readonly areYouSureNavigationDescription = 'Vill du få navigation för dina punkter?\nDubbeltryck på navigation ignorerar detta meddelande';
  readonly center = 'Centrera';
  readonly choosenUsers = 'Valda användare';
  readonly conversationName = 'Konversationsnamn';
  readonly conversations = 'Konversationer';
  readonly copy = 'Kopiera';
  readonly couldNotAddUsers = 'Det gick inte att lägga till användare';
  readonly couldNotCreateConversation = 'Kunde inte skapa konversation';
  readonly couldNotCreateRoute = 'Kunde inte skapa rutt';
  readonly couldNotDeleteMessage = 'Kunde inte ta bort meddelandet';
  readonly couldNotEditMessage = 'Kunde inte redigera meddelande';
  readonly couldNotLeaveConversation = 'Kunde inte lämna konversation';
  readonly couldNotLoadImage = 'Kunde inte ladda bild';
  readonly couldNotSendMessage = 'Det gick inte att skicka meddelande';
  readonly createConversation = 'Skapa konversation';
  readonly deleteMessage = 'Ta bort meddelande?';
  /**
   * First letter of 'Leverans', as pickupMarker is the first letter of 'Hämtning'. The two must
   * stay different and short, since a single letter is all that tells the kinds of stop apart.
   */
  readonly deliveryMarker = 'L';
  readonly edit = 'Redigera';
  readonly edited = 'Redigerad';
  readonly exitNavigation = 'Avsluta navigation';
  readonly exitNavigationDescription = 'Är du säker på att du vill avsluta navigeringen?';
  readonly global = 'Global';
  readonly groups = 'Grupper';
  readonly hideRegion = 'Dölj region';
  readonly includeMyself = 'Inkludera mig själv';
  readonly leave = 'Lämna';
  readonly leaveConversation = 'Lämna konversation?';
  /**
   * Fuller question for the case where leaving also destroys the group; showing it for an ordinary
   * departure would announce a loss that does not happen.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Är du säker på att du vill lämna konversationen och förstöra gruppen?';
  readonly messageCopied = 'Meddelande kopierat';
  readonly navigation = 'Navigation';
  readonly newConversation = 'Ny konversation';
  readonly noConversations = 'Inget att se här, starta en konversation!';
  readonly onlyMarkers = 'Endast markörer';
  readonly pickupMarker = 'H';
  readonly routeCompleted = 'Rutt avslutad';
  readonly routeCompletedDescription = 'Du har nått slutet av rutten.';
  readonly searchUsers = 'Sök användare';
  readonly showRegion = 'Visa region';
  readonly time = 'Tid';
  readonly trafficManager = 'Trafikledare';
  readonly unknownType = 'Okänd typ';
  readonly update = 'Uppdatera';
  readonly writeAMessage = 'Skriv ett meddelande';
  readonly you = 'Du';

  // Read only through the code-to-text maps
  readonly damaged = 'Skadat';
  readonly delayed = 'Försenad';
  readonly saveOnScan = 'spara vid skanning';
  readonly saveUsingButton = 'Spara med knapp';
  readonly arrival = 'Ankomst';
  /**
   * The Swedish says 'picked up', not 'loaded' as the key might suggest, and directLoadingEvent
   * adds 'directly' to the same word. Keep the pair in step when rewording.
   */
  readonly loadingEvent = 'upphämtad';
  readonly directLoadingEvent = 'direkt upphämtad';
  readonly editedParcel = 'Redigerat paket';
  readonly delivered = 'Levererad';
  readonly damageReported = 'Skada rapporterad';
  readonly addedToOrder = 'Tillagd till order';
  readonly loadingTerminal = 'Lastad terminal';
  /**
   * The approved and the denied outcomes have separate texts: this one and approvedDelivery name
   * the kind of order, whereas approvedOrder and noapproval speak of an order in general.
   */
  readonly approvedPickup = 'Godkänd hämtning';
  readonly approvedDelivery = 'Godkänd leverans';
  readonly newReturnEvent = 'Returnerad';
  readonly newOrder = 'Ny Order';
  readonly newDeliveryOrder = 'Skapad leveransorder';
  readonly newPickupOrder = 'Skapad hämtorder';
  readonly newDelegateOrder = 'Överlämnad till UPS';
  readonly noapproval = 'Nekad Order';
  readonly undoarrival = 'Ångrade ankomst';
  readonly approvedOrder = 'Godkänd Order';
  readonly currentLocation = 'Nuvarande plats';
  readonly error = 'Fel';
  readonly newMessage = 'Nytt meddelande';

  /**
   * True only while the sender lets later events pass one that keeps failing. If the queue were
   * made strictly ordered, the second half of this sentence would mislead the user.
   */
  readonly keepsFailingToSend = 'Skickas inte, försöker igen; händelserna efter den skickas först';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Kunde inte skapa retur';
  // Texts built from arguments
  allConfirmed(count: number): string {
    return `Alla bekräftade (${integerText(count)})`;
  }

  /**
   * The loaded count comes before the total, and both are plain numbers, so swapping them compiles
   * and merely reverses the meaning. The sentence ends in a question, so it needs a dialog that
   * can be answered.
   */
  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} har lastat ${integerText(loaded)} av ${integerText(total)} kollin för denna order, vill du fortsätta?`;
  }

  /**
   * The identifier is a string and skips the number formatting, so leading zeros stay: '0012'
   * appears as '0012' on the second line.
   */
  chooseOrderForKolli(kolli: string): string {
    return `Välj order för kolli\n${kolli}`;
  }

  /**
   * Extends codeAlreadyScanned with progress. Neither number is checked against the other, so the
   * caller must count scanned and total over the same set of parcels.
   */
  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Kod redan skannad (${integerText(scanned)} av ${integerText(total)})`;
  }

  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} skannade`;
  }

  /**
   * The unit is fixed in the text, so the weight must already be in kilograms. It goes through
   * realText, as in orderLableDetails, whereas counts use integerText.
   */
  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg totalt`;
  }

  /**
   * The error text lands at the end unchanged and untranslated, so an English message gives a
   * sentence in two languages.
   */
  couldNotScaveReceipt(error: string): string {
    return `Det gick inte att spara kvittens ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} av ${integerText(total)}`;
  }

  /**
   * The noun is always plural, so the method suits two days and more; today and yesterday have
   * fields of their own.
   */
  daysAgo(days: number): string {
    return `${integerText(days)} dagar sedan`;
  }

  /**
   * The message is quoted in full on its own line after a single space. It is neither shortened
   * nor escaped, so a long message makes a long dialog, and quotation marks inside it stand as
   * typed.
   */
  deleteMessageDescription(message: string): string {
    return `Är du säker på att du vill ta bort detta meddelande?\n "${message}"`;
  }

  /**
   * Builds three labelled lines in a fixed order. An empty argument does not drop its line: with
   * no info the middle one is just the label 'info: '.
   */
  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Mottagare: ${recipient}\ninfo: ${info}\nlev: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Leveranskollin (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Avdelning ändrad till ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Hittade inte kolli ${kolli}`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Vill du neka ${integerText(count)} ordrar?`;
  }

  /**
   * Takes the orders as one string, so the caller joins the list and chooses the separator;
   * doYouWantToDenyOrders is the counterpart that shows only a number.
   */
  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Vill du neka dessa ordrar: ${orders} från listan?`;
  }

  failedToProcessEvents(error: string): string {
    return `Misslyckades att bearbeta händelser ${error}`;
  }

  /**
   * The arguments come in the opposite order to the text: fromRegiment('Nord', 'Anna') gives 'Från
   * Anna' and then '(Nord)' on the next line. Both are strings, so the compiler will not notice a
   * swap.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `Från ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hej ${name}`;
  }

  groupOn(field: string): string {
    return `Gruppera på ${field}`;
  }

  /**
   * The choice follows 'Du har', so it must be a verb form that fits there: 'accepterat' gives 'Du
   * har accepterat, gå vidare'. A noun such as 'leverans' belongs in hasacceptedAs instead.
   */
  hasaccepted(choice: string): string {
    return `Du har ${choice}, gå vidare`;
  }

  hasacceptedAs(kind: string): string {
    return `Accepterade order som ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Ogiltigt kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} kollin`;
  }

  kolliEvents(count: number): string {
    return `Kollihändelser ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Inloggad som ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manuellt skannad ${kolli}`;
  }

  /**
   * The second argument counts the people besides the one named: with four typing, pass one name
   * and 3. 'andra' is plural, so one or two typists are left to oneTyping and twoTyping.
   */
  manyTyping(name: string, others: number): string {
    return `${name} och ${integerText(others)} andra skriver...`;
  }

  map(name: string): string {
    return `Karta (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Ny Order (${kind})`;
  }

  /**
   * Here the kind stands inside the sentence, before 'order', while newOrderTab puts it in
   * parentheses. A word passed to both must read well in either position, and its case is kept as
   * given.
   */
  newOrderTabDescription(kind: string): string {
    return `Skapa en ny ${kind} order`;
  }

  noAgentsfor(place: string): string {
    return `Det finns inga ombud för\n${place}`;
  }

  node(node: string): string {
    return `Nod ${node}`;
  }

  /**
   * Statement without a question, for places that only inform. nonLoadedKollisDescription opens
   * with the same words and then asks whether to go on, so reword the two together.
   */
  nonLoadedKollis(count: number): string {
    return `Du har ${integerText(count)} ej lastade kollin`;
  }

  nonLoadedKollisDescription(count: number): string {
    return `Du har ${integerText(count)} ej lastade kollin, vill du fortsätta?`;
  }

  oneTyping(name: string): string {
    return `${name} skriver...`;
  }

  /**
   * The count is the first argument but the weight is printed first. For 3 parcels of 12 kg the
   * call is (3, 12), and the 12 goes in front of 'kg'; reversed arguments would still compile.
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} kolli`;
  }

  orderNr(number: string): string {
    return `Order ${number}`;
  }

  /**
   * The index is shown as it arrives, so it has to start at one. A caller looping from zero adds
   * one first: array position 1 of 5 is passed as 2 and 5.
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} nr ${integerText(index)} av ${integerText(total)}`;
  }

  /**
   * The seconds are fixed when the string is built. A countdown has to call the method again for
   * each new value.
   */
  pleaseWaitNavigation(seconds: number): string {
    return `Vänligen vänta ${integerText(seconds)} sekunder innan du uppdaterar navigationen igen`;
  }

  remaining(count: number): string {
    return `${integerText(count)} kvar`;
  }

  removeParcel(kolli: string): string {
    return `Ta bort paket (${kolli})`;
  }

  /**
   * Orders come first and parcels second, both as numbers the compiler cannot tell apart. Both
   * nouns are fixed in the plural, whatever the counts.
   */
  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Vill du skade anmäla ${integerText(orders)} ordrar med ${integerText(parcels)} kollin?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Skanna alla ${kind} paket (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Sedd av ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Skickad till ${integerText(count)}`;
  }

  /**
   * Both names appear in the order given, so a caller that wants a steady line must pass them in a
   * steady order.
   */
  twoTyping(first: string, second: string): string {
    return `${first} och ${second} skriver...`;
  }

  /**
   * The kind opens the text and keeps its own case, so a capital at the start has to come from the
   * argument: 'Direkt' gives 'Direkt hämtning'.
   */
  typedPickup(kind: string): string {
    return `${kind} hämtning`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Fordon ändrat till ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Väntar på ${owner}`;
  }

  othersWaiting(count: number): string {
    // Swedish changes the participle, the noun and the words for the other user between one and
    // several, so a whole sentence is chosen instead of patching an ending. A count of 1 takes the
    // first text, where the digit is written out directly; 4, and also 0, takes the plural one
    // through integerText. A caller with nothing waiting should therefore not show the result.
    return count === 1 ? '1 sparad händelse av en annan användare väntar på enheten' : `${integerText(count)} sparade händelser av andra användare väntar på enheten`;
  }

  /**
   * One string holds however many addresses failed, already joined by the caller; the wording does
   * not change with their number.
   */
  addressesNotFound(addresses: string): string {
    return `Kunde inte hitta ${addresses}`;
  }

  readonly waitingForPosition = 'Väntar på fordonets position';

  /**
   * Tells the user that the map stays on screen without streets, so the page must really keep
   * showing it after the style fails to load.
   */
  mapStyleFailed(name: string): string {
    return `Kartan ${name} kunde inte laddas; kartan visas utan gator`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normal';
  readonly pickupKindDirect = 'Direkt';
  /**
   * Written out whole instead of being joined from pickupKindNormal and a noun, so a new word for
   * the kind has to be entered in both fields, and likewise for the direct kind.
   */
  readonly pickupKindNormalChosen = 'Normal Hämtning';
  readonly pickupKindDirectChosen = 'Direkt Hämtning';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Tillbaka';
  readonly labelClose = 'Stäng';
  readonly labelMore = 'Fler val';
  readonly labelMenu = 'Meny';
  readonly labelInfo = 'Information';
  readonly labelDelete = 'Ta bort';
  readonly labelSelectAll = 'Markera alla';
  readonly labelLanguage = 'Språk';
  readonly labelDarkMode = 'Mörkt läge';
  readonly labelShowPassword = 'Visa lösenord';
  /**
   * This and labelShowPassword name what pressing does, not the present state: the hide text
   * belongs to the control while the password is visible.
   */
  readonly labelHidePassword = 'Dölj lösenord';
  readonly labelTakePicture = 'Ta bild';
  readonly labelFlashOn = 'Blixt på';
  readonly labelFlashOff = 'Blixt av';
  readonly labelRemovePicture = 'Ta bort bild';
  readonly labelClearSignature = 'Rensa signatur';
  readonly labelExpand = 'Fäll ut';
  readonly labelCollapse = 'Fäll ihop';
  readonly labelShowOrderDetails = 'Visa orderdetaljer';
  readonly labelHideOrderDetails = 'Dölj orderdetaljer';
  readonly labelMap = 'Karta';
  readonly labelDrag = 'Dra';
  readonly labelClearDistance = 'Rensa avstånd';
  readonly labelMembers = 'Medlemmar';
  readonly labelCompactView = 'Kompakt vy';
  readonly labelScrollDown = 'Rulla ned';
  readonly labelCloseReply = 'Stäng svar';
  readonly labelCamera = 'Kamera';
  readonly labelSend = 'Skicka';
  readonly labelStopEditing = 'Sluta redigera';
  /**
   * Reports a state, as labelSeen does, while labelSend names the action. Mixing them up would
   * make a screen reader announce a button as something already done.
   */
  readonly labelSent = 'Skickat';
  readonly labelSeen = 'Sett';
  readonly labelTyping = 'Skriver';
  readonly labelShowAllUsage = 'Visa all användning';
  readonly labelUsage = 'Användning';
  readonly labelMyLocation = 'Min position';
  readonly labelDirections = 'Vägbeskrivning';
  readonly labelSocketConnected = 'Liveuppdateringar anslutna';
  /**
   * Speaks only of live updates, not of the network as a whole; labelNetworkOff covers that, and
   * the two can apply independently.
   */
  readonly labelSocketDisconnected = 'Liveuppdateringar bortkopplade';
  readonly labelNetworkWifi = 'Wi-Fi';
  readonly labelNetworkMobile = 'Mobildata';
  readonly labelNetworkOff = 'Inget nätverk';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Något gick fel, försök igen';
  /**
   * Names a cause the user can understand, so it should be preferred to unexpectedError when the
   * position search is what ran out of time.
   */
  readonly noPositionInTime = 'Enheten hittade ingen position i tid';

  labelPlay(sound: string): string {
    return `Spela ${sound}`;
  }

  labelAbout(title: string): string {
    return `Om ${title}`;
  }

  /**
   * Includes the item, so several delete buttons in a list sound different to a screen reader;
   * labelDelete has no such detail and suits a control that stands alone.
   */
  labelDeleteItem(item: string): string {
    return `Ta bort ${item}`;
  }

  /**
   * The spoken word means 'choice', not 'step'. The number is used as passed, so the first choice
   * must arrive as 1.
   */
  labelStep(step: number): string {
    return `Val ${integerText(step)}`;
  }
}
