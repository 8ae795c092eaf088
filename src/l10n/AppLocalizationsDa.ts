/*
 * Holds the Danish wording of an app for scanning, delivering and picking up goods, behind the
 * interface through which the wording is declared. Fixed texts are fields, set when an instance is
 * built; texts that need values are methods that fill a template and return a new string. Counts
 * go through integerText and weights through realText, so number formatting is decided outside
 * this class, while text arguments are inserted exactly as given. No method reads a field, changes
 * anything or depends on an earlier call, so one instance can serve many callers in any order.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** Danish texts. */
export class AppLocalizationsDa implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Tilføj';
  readonly addAddresses = 'Tilføj adresser';
  readonly addedAddresses = 'Adresser tilføjet';
  readonly address = 'Adresse';
  readonly areYouSure = 'Er du sikker?';
  readonly attachedImage = 'Vedhæftet billede';
  readonly badConnection = 'Dårlig forbindelse';
  readonly badConnectionDescription = 'Kunne ikke nå serveren, kontrollér din internetforbindelse og prøv igen';
  readonly blueToothDisabled = 'Bluetooth deaktiveret';
  readonly blueToothEnabled = 'Bluetooth aktiveret';
  readonly cancel = 'Annuller';
  readonly chooseDeviation = 'Vælg afvigelse';
  readonly choosevehicle = 'Vælg køretøj';
  readonly codeAlreadyScanned = 'Kode allerede scannet';
  readonly comment = 'Kommentar';
  readonly confirm = 'Bekræft';
  readonly continuebutton = 'Fortsæt';
  readonly damageReport = 'Skaderapport';
  readonly deliveries = 'Leveringer';
  readonly delivery = 'Levering';
  readonly enterAddress = 'Indtast adresse';
  readonly exitScanner = 'Forlad scanner?';
  readonly exitScannerDescription = 'Er du sikker på, at du vil forlade scanneren uden at gemme?';
  readonly fail = 'Mislykkedes';
  readonly getStartedScanning = 'Kom i gang ved at scanne et kolli';
  readonly inOfflineMode = 'I offlinetilstand';
  readonly inputKolliid = 'Indtast kolli-id';
  /**
   * Danish separates two senses of loading: this word is for data being loaded, while texts about
   * goods such as loaded and loadingSaved use "læsset" and "pålæsning". Swapping the words would
   * change the meaning.
   */
  readonly loading = 'Indlæser';
  readonly locally = 'Lokalt';
  readonly logout = 'Log ud';
  readonly manually = 'Manuelt';
  readonly markDamaged = 'Markér som beskadiget';
  readonly name = 'Navn';
  /**
   * infoMissingDescription spells out this same phrase when it tells the user what to fill in, so
   * the two should be reworded together.
   */
  readonly nameClarification = 'Navn med blokbogstaver';
  readonly no = 'Nej';
  readonly noInternetSavingEvent = 'Intet internet, gemmer begivenhed';
  readonly normal = 'Normal';
  readonly noScannedKollis = 'Ingen scannede kolli';
  readonly nothingToSee = 'Intet at se her';
  readonly notLoaded = 'Ikke læsset';
  readonly offlineSupport = 'Offline-understøttelse';
  readonly ok = 'Ok';
  readonly orderLoaded = 'Ordre læsset';
  readonly ordersLoaded = 'Ordrer læsset';
  readonly pickup = 'Afhentning';
  readonly pickups = 'Afhentninger';
  readonly reconnect = 'Genopret forbindelse';
  readonly remove = 'Fjern';
  readonly save = 'Gem';
  readonly scankolliManually = 'Scan kolli manuelt';
  readonly sendData = 'Send data';
  readonly settings = 'Indstillinger';
  readonly showDetails = 'Vis detaljer';
  readonly signature = 'Underskrift';
  readonly sorting = 'Sortering';
  readonly takePicture = 'Tag billede';
  readonly undo = 'Fortryd';
  readonly unknown = 'Ukendt';
  readonly yes = 'Ja';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Agentlevering oprettet';
  readonly allCompleted = 'Alle afsluttet';
  readonly blueToothScanner = 'Bluetooth-scanner';
  readonly cameraResolution = 'Kameraopløsning';
  readonly carrier = 'Transportør';
  readonly changeData = 'Ændr data';
  readonly changeKollis = 'Ændr kolli';
  readonly changelogtab = 'Ændringslog';
  readonly changelogtabdescription = 'Vis ændringslogge';
  /**
   * selectAgent has the same Danish text under a separate key. The two are independent literals,
   * so changing one leaves the other as it was.
   */
  readonly chooseAgent = 'Vælg agent';
  readonly chooseCarrier = 'Vælg transportør';
  readonly chooseCustomer = 'Vælg kunde';
  readonly choosedepartment = 'Vælg afdeling';
  readonly couldNotReachServer = 'Kunne ikke nå serveren';
  readonly couldNotScheduleOrderForCreation = 'Kunne ikke planlægge oprettelse af ordren';
  readonly couldNotSendData = 'Kunne ikke sende data';
  readonly couldNotSubmitForm = 'Kunne ikke indsende formular';
  readonly createOrder = 'Opret ordre';
  readonly customer = 'Kunde';
  readonly dataSent = 'Data sendt';
  readonly dispatchNotificationSound = 'Lyd for dispatch-besked';
  readonly enterRecipient = 'Indtast modtager';
  readonly enterRecipientName = 'Indtast modtagerens navn';
  readonly enterSender = 'Indtast afsender';
  readonly errorData = 'Fejldata';
  readonly errorlogstab = 'Fejllogge';
  readonly errorlogstabdescription = 'Vis fejllogge';
  readonly formCompleted = 'Formular udfyldt';
  readonly formstab = 'Formularer';
  readonly formstabdescription = 'Vis formularer';
  readonly formSubmitted = 'Formular indsendt';
  readonly history = 'Historik';
  /**
   * Same word as history, yet a member of its own: a new wording for one does not reach the other.
   * The tab texts pair a short title like this with a longer description field.
   */
  readonly historytab = 'Historik';
  readonly historytabdescription = 'Vis onlinehistorik';
  readonly lineHauling = 'Linjetransport';
  readonly loadingTerminalMethod = 'Metode for terminalpålæsning';
  readonly loginContinue = 'Log ind';
  readonly messageNotificationSound = 'Lyd for beskeder';
  readonly messagetab = 'Beskeder';
  readonly messagetabdescription = 'Vis beskeder';
  readonly newVersion = 'Ny version';
  readonly notifications = 'Notifikationer';
  readonly notificationtab = 'Notifikationer';
  readonly notificationtabdescription = 'Vis notifikationer';
  readonly notificationVolume = 'Notifikationslydstyrke';
  readonly offlineeventstab = 'Offlinehændelser';
  readonly offlineeventstabdescription = 'Vis gemte hændelser';
  readonly orderScheduledForCreation = 'Ordre planlagt til oprettelse';
  readonly password = 'Adgangskode';
  /**
   * This and photographBarcodeOptional differ just in the bracket, required here and optional
   * there. The rest of the sentence should stay equal, so that the bracket is what the user
   * notices.
   */
  readonly photographBarcode = 'Fotografér stregkode (påkrævet)';
  readonly photographBarcodeOptional = 'Fotografér stregkode (valgfrit)';
  readonly recipientName = 'Modtagerens navn';
  readonly rememberMe = 'Husk mig';
  readonly scannertab = 'Scanner';
  readonly scannertabdescription = 'Pålæsning, aflæsning og ankomst til terminal';
  readonly scanVolume = 'Scanningslydstyrke';
  readonly senderName = 'Afsenderens navn';
  readonly sendingErrors = 'Afsendelsesfejl';
  readonly soundLevels = 'Lydniveauer';
  readonly terminalworker = 'Terminalmedarbejder';
  readonly textScale = 'Tekstskala';
  readonly textSize = 'Tekststørrelse';
  readonly today = 'I dag';
  /**
   * getStartedScanningPickup quotes this word to send the user to the page. Renaming it here
   * without changing that text would point users to a name they can't find.
   */
  readonly todotab = 'Opgaver';
  readonly todotabdescription = 'Vis chaufførens opgaveliste';
  readonly username = 'Brugernavn';
  readonly version = 'Version';
  readonly versionLog = 'Versionslog';
  readonly wrongLogin = 'Forkert brugernavn eller adgangskode';
  readonly yesterday = 'I går';

  // Scanning and delivery
  readonly accept = 'Acceptér';
  readonly acceptReturns = 'Acceptér returneringer?';
  readonly acceptReturnsDescription = 'Er der nogen returneringer at acceptere?';
  readonly allKollisArrived = 'Alle kolli er ankommet';
  readonly anotherVehicleHasLoaded = 'Allerede læsset';
  readonly area = 'Område';
  readonly arrivalScans = 'Ankomstscanninger';
  readonly arrivalTerminalTab = 'Ankomstterminal';
  readonly arrivalTerminalTabDescription = 'Ankomst af gods til terminalen';
  readonly arrivalUndone = 'Ankomst fortrudt';
  readonly arrived = 'Ankommet';
  readonly aValueMustChange = 'En værdi skal ændres';
  readonly checkInternetConnection = 'Kontrollér din internetforbindelse';
  readonly chooseArea = 'Vælg område';
  readonly chooseScannerFunction = 'Vælg scannerfunktion';
  readonly confirmation = 'Bekræftelse';
  readonly couldNotRemoveArrival = 'Kunne ikke fjerne ankomsten';
  readonly couldNotSaveloading = 'Kunne ikke gemme pålæsningen';
  readonly count = 'Antal';
  readonly damageReportDescription = 'Skaderapportér kolli';
  readonly deliveryInfoTitle = 'Leveringsinformation';
  readonly deliveryInstructions = 'Leveringsinstruktioner';
  readonly deliveryTabDescription = 'Levering af gods til kunde';
  readonly department = 'Afdeling';
  readonly departureTerminalTab = 'Afgangsterminal';
  readonly departureTerminalTabDescription = 'Pålæsning af gods til udkørsel';
  readonly deviation = 'Afvigelse';
  readonly dimensions = 'Dimensioner';
  readonly editCompleted = 'Redigering gennemført';
  readonly editFailed = 'Redigering mislykkedes';
  readonly editParcel = 'Redigér pakke';
  readonly event = 'Hændelse';
  readonly eventsProcessed = 'Hændelser behandlet';
  readonly failedToProcess = 'Kunne ikke behandle';
  readonly finalTerminal = 'Slutterminal';
  readonly floorCheckTab = 'Gulvkontrol';
  readonly floorCheckTabDescription = 'Inspicér gods på terminalen';
  readonly getStartedScanningPickup = 'Kom i gang ved at scanne et kolli, kun kolli på afhentningsordrer kan scannes, brug siden \'Opgaver\' til longpush / tomme ordrer i stedet';
  readonly handled = 'Håndteret';
  readonly height = 'Højde';
  readonly identificationmarker = 'Identifikation *';
  readonly infoMissing = 'Information mangler';
  /**
   * Names three ways to complete the information: a deviation, a signature with the name in block
   * letters, or a power of attorney with a picture. The words match the fields deviation,
   * signature, nameClarification, powerOfAttorney and picture, so a reader can find the inputs by
   * name; keep them in step.
   */
  readonly infoMissingDescription = 'Udfyld afvigelse, underskrift + navn med blokbogstaver eller fuldmagt + billede';
  readonly kolliDetails = 'Kollidetaljer';
  readonly length = 'Længde';
  readonly loaded = 'Læsset';
  readonly loadingSaved = 'Pålæsning gemt';
  readonly markWrongArrival = 'Markér forkert ankomst';
  readonly noKolliInfoFound = 'Ingen information fundet for kolli';
  readonly noPickupOrderForKolli = 'Ingen afhentningsordre for kolli';
  readonly notAllKollisArrived = 'Ikke alle kolli er ankommet til terminalen';
  readonly notArrived = 'Ikke ankommet';
  readonly notHandled = 'Ikke håndteret';
  readonly number = 'Nummer';
  readonly orderArrivals = 'Ordreankomster';
  readonly phone = 'Telefon';
  readonly photographSurroundings = 'Fotografér omgivelserne';
  readonly pickuptab = 'Afhentning';
  readonly pickuptabDescription = 'Afhentning af gods hos kunde';
  readonly picture = 'Billede';
  readonly powerOfAttorney = 'Fuldmagt';
  readonly processEvents = 'Behandl hændelser';
  readonly receiptSaved = 'Kvittering gemt';
  readonly recipient = 'Modtager';
  readonly removeOfflineEventDescription = 'Er du sikker på, at du vil fjerne denne offlinehændelse? Dataene går tabt!';
  readonly robot = 'Robot';
  readonly savedOperations = 'Gemte handlinger';
  readonly sender = 'Afsender';
  readonly showOrEdit = 'Vis / Redigér';
  readonly signed = 'Underskrevet';
  readonly status = 'Status';
  /**
   * The Danish word "by" means town; it is not an English preposition left untranslated.
   */
  readonly town = 'By';
  /**
   * "Lastmeter" means loading metres, a measure of how much vehicle length the goods take up, not
   * the bed itself. It therefore suits a label beside a number.
   */
  readonly truckBed = 'Lastmeter';
  readonly unloadIdentificationDescription = 'Identifikation påkrævet';
  /**
   * The leading blank is part of the value. It lets the text follow another one directly, and
   * trimming it would make the two run together.
   */
  readonly unloadIdentificationSubtitle = ' 6/8 cifre';
  readonly upsDelegationTab = 'UPS-delegering';
  readonly upsDelegationTabDescription = 'Aflever pakke hos UPS-repræsentant';
  readonly volume = 'Volumen';
  readonly voluntarily = 'Frivilligt';
  readonly weight = 'Vægt';
  readonly width = 'Bredde';
  readonly writeSignature = 'Skriv underskrift';
  readonly wrongTerminalArrival = 'Forkert terminalankomst';

  // To-do list and orders
  readonly accepted = 'Accepteret';
  readonly acceptOrder = 'Acceptér ordre';
  readonly acceptorderAs = 'Acceptér ordren som levering, afhentning eller afvis ordren';
  readonly acceptOrderFirst = 'Acceptér ordren som levering/afhentning først!';
  readonly addAndBeginDelivery = 'Tilføj og påbegynd levering';
  readonly addandBeginPickup = 'Tilføj og påbegynd afhentning';
  readonly agent = 'Agent';
  readonly agentKolli = 'Agentkolli';
  readonly allOrdersHandled = 'Alle ordrer håndteret';
  readonly beginDelivery = 'Påbegynd levering';
  readonly beginPickup = 'Påbegynd afhentning';
  readonly clearManualSorting = 'Ryd manuel sortering';
  readonly clicktodeliver = 'Klik for at levere';
  readonly clicktopickup = 'Klik for at afhente';
  readonly confirmAgentDescription = 'Scan alle kolli for at oprette en agentlevering. Kolli, der ikke kan scannes, bør scannes manuelt, hvis det er muligt.';
  /**
   * Tells the user that a swipe to the left accepts a parcel and a swipe to the right removes it.
   * confirmPickupDescription gives the same directions, so a change of gesture has to reach both
   * texts. The agent and return descriptions mention no swipe and ask for manual scanning instead.
   */
  readonly confirmDeliveryDescription = 'Scan alle kolli for at gå videre til underskrift. Kolli, der ikke kan scannes, kan accepteres ved at stryge til venstre og fjernes ved at stryge til højre på kolliet.';
  readonly confirmPickupDescription = 'Scan alle kolli for at afhente ordren. Kolli, der ikke kan scannes, kan accepteres ved at stryge til venstre og fjernes ved at stryge til højre på kolliet.';
  readonly confirmReturnDescription = 'Scan alle kolli for at oprette en returnering. Kolli, der ikke kan scannes, bør scannes manuelt, hvis det er muligt.';
  readonly coudlNotGetTodo = 'Kunne ikke hente opgaveinformation';
  readonly couldNotPickupOrder = 'Kunne ikke afhente ordren';
  readonly delegateDelivery = 'Delegér levering';
  readonly deleteOrders = 'Slet';
  readonly denied = 'Afvist';
  readonly deniedOrder = 'Afviste ordren';
  readonly denyorder = 'Afvis ordre';
  readonly direct = 'Direkte';
  readonly filter = 'Filter';
  readonly filteredaway = 'Bortfiltreret';
  readonly forfastaccess = 'For hurtig adgang, scan et kolli!';
  readonly from = 'Fra';
  readonly grouping = 'Gruppering';
  readonly groupingDisablesManualOrdering = 'Gruppering deaktiverer manuel sortering';
  readonly handleorders = 'Håndtér ordrer';
  readonly id5 = 'Id5';
  readonly infinite = 'Uendeligt';
  /**
   * The \n splits the message into a statement and an instruction. It shows as two lines where the
   * display keeps line breaks; ordinary HTML flow would fold it into a blank. The second part also
   * says that the button is at the bottom, which ties the text to the layout.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli er allerede på ordren\nfortsæt med knappen nederst!';
  readonly kolliisAlreadyAdded = 'Kolli er allerede tilføjet';
  readonly kollisNeeded = 'Kolli påkrævet';
  readonly latest = 'Seneste';
  readonly lockinplace = 'Lås på plads';
  readonly markAsReturn = 'Markér som retur';
  readonly missingKollis = 'Manglende kolli!';
  /**
   * Not a word-for-word rendering of the key: the Danish says a pickup made in vain, meaning that
   * the trip took place but brought no goods.
   */
  readonly missOrder = 'Forgæves afhentning';
  readonly movedown = 'Flyt ned';
  readonly moveup = 'Flyt op';
  readonly new_ = 'Ny';
  readonly newAgentDelivery = 'Ny agentlevering';
  readonly newKolli = 'Nyt kolli';
  /**
   * Starts with a blank for the same reason as unloadIdentificationSubtitle: it is a suffix, and
   * the blank separates it from the text it follows.
   */
  readonly newKolliMarker = ' *Ny';
  readonly newReturn = 'Ny retur';
  readonly nextStep = 'Næste trin';
  readonly noKollisOnOrder = 'Ingen kolli på ordren';
  readonly noOrderSelected = 'Ingen ordre valgt';
  readonly notAccepted = 'Ikke accepteret';
  /**
   * Ends in a preposition ("recipients only within"), so it reads as a whole phrase just when a
   * limit is displayed after it. It does not work as a heading alone.
   */
  readonly onlyRecipentsWithin = 'Kun modtagere inden for';
  readonly orderHandled = 'Ordre håndteret';
  readonly orders = 'Ordrer';
  readonly ordersHandled = 'Ordrer håndteret';
  readonly pickupOrder = 'Afhent ordre';
  readonly reciving = 'Modtager';
  readonly reportDamagedOrder = 'Skadeanmeld ordre';
  readonly reportDamagedOrders = 'Skadeanmeld ordrer';
  readonly return_ = 'Retur';
  readonly returnCreated = 'Retur oprettet';
  readonly returnKolli = 'Returnér kolli';
  readonly scanMissingkollis = 'Scan manglende kolli for at tilføje dem til ordren';
  readonly selectAgent = 'Vælg agent';
  readonly sending = 'Afsender';
  readonly submitEmptyPickupDescription = 'Vil du afhente denne ordre som tom?';
  readonly swipeToAcceptKollis = 'Stryg for at acceptere kolli (long-push)';
  readonly to = 'Til';
  readonly todeliveries = 'Til leveringer';
  /**
   * Besides explaining scanning, this text promises that deliveries and pickups made through the
   * to-do list work offline and can be accepted by hand with a long press. A change to either
   * behaviour makes the text untrue, though nothing in the types would show it.
   */
  readonly todoInfoDescription = 'Scan et kolli for at påbegynde levering / afhentning af ordre(r),\nLeveringer og afhentninger via opgaver kan udføres offline og kan om nødvendigt accepteres manuelt (long-push)';
  readonly todoInfoTitle = 'Opgaveinformation';
  readonly topickups = 'Til afhentninger';
  readonly unlock = 'Lås op';

  // Route map and messaging
  readonly addUsers = 'Tilføj brugere';
  readonly answer = 'Svar';
  readonly areYouSureNavigationDescription = 'Vil du have navigation til dine punkter?\nDobbelttryk på navigation springer denne besked over';
  readonly center = 'Centrér';
  readonly choosenUsers = 'Valgte brugere';
  readonly conversationName = 'Samtalenavn';
  readonly conversations = 'Samtaler';
  readonly copy = 'Kopier';
  readonly couldNotAddUsers = 'Kunne ikke tilføje brugere';
  readonly couldNotCreateConversation = 'Kunne ikke oprette samtale';
  readonly couldNotCreateRoute = 'Kunne ikke oprette rute';
  readonly couldNotDeleteMessage = 'Kunne ikke slette beskeden';
  readonly couldNotEditMessage = 'Kunne ikke redigere beskeden';
  readonly couldNotLeaveConversation = 'Kunne ikke forlade samtalen';
  readonly couldNotLoadImage = 'Kunne ikke indlæse billede';
  readonly couldNotSendMessage = 'Kunne ikke sende beskeden';
  readonly createConversation = 'Opret samtale';
  readonly deleteMessage = 'Slet besked?';
  /**
   * The initial of "Levering", as pickupMarker is the initial of "Afhentning". The letters follow
   * the Danish words, so they differ from English initials, and they must stay distinct from each
   * other to tell the two kinds of stop apart.
   */
  readonly deliveryMarker = 'L';
  readonly edit = 'Redigér';
  readonly edited = 'Redigeret';
  readonly exitNavigation = 'Afslut navigation';
  readonly exitNavigationDescription = 'Er du sikker på, at du vil afslutte navigationen?';
  readonly global = 'Fælles';
  readonly groups = 'Grupper';
  readonly hideRegion = 'Skjul region';
  readonly includeMyself = 'Inkluder mig selv';
  readonly leave = 'Forlad';
  readonly leaveConversation = 'Forlad samtale?';
  readonly leaveConversationDescriptionDestroyGroupe = 'Er du sikker på, at du vil forlade denne samtale?\nDette vil nedlægge gruppen!';
  readonly messageCopied = 'Besked kopieret';
  readonly navigation = 'Navigation';
  readonly newConversation = 'Ny samtale';
  readonly noConversations = 'Intet at se her, start en samtale!';
  readonly onlyMarkers = 'Kun markører';
  readonly pickupMarker = 'A';
  readonly routeCompleted = 'Rute afsluttet';
  readonly routeCompletedDescription = 'Du er nået til slutningen af ruten.';
  readonly searchUsers = 'Søg brugere';
  readonly showRegion = 'Vis region';
  readonly time = 'Tid';
  readonly trafficManager = 'Trafikledere';
  readonly unknownType = 'Ukendt type';
  readonly update = 'Opdatér';
  readonly writeAMessage = 'Skriv en besked';
  readonly you = 'Dig';

  // Read only through the code-to-text maps
  readonly damaged = 'Beskadiget';
  readonly delayed = 'Forsinket';
  readonly saveOnScan = 'Gem ved scanning';
  readonly saveUsingButton = 'Gem med knap';
  readonly arrival = 'Ankomst';
  readonly loadingEvent = 'afhentet';
  readonly directLoadingEvent = 'direkte afhentet';
  readonly editedParcel = 'Redigeret pakke';
  readonly delivered = 'Leveret';
  readonly damageReported = 'Skade rapporteret';
  readonly addedToOrder = 'Tilføjet til ordre';
  readonly loadingTerminal = 'Læsset på terminal';
  readonly approvedPickup = 'Godkendt afhentning';
  readonly approvedDelivery = 'Godkendt levering';
  readonly newReturnEvent = 'Returneret';
  readonly newOrder = 'Ny ordre';
  readonly newDeliveryOrder = 'Oprettet leveringsordre';
  readonly newPickupOrder = 'Oprettet afhentningsordre';
  readonly newDelegateOrder = 'Overdraget til UPS';
  readonly noapproval = 'Afvist ordre';
  readonly undoarrival = 'Fortrød ankomst';
  readonly approvedOrder = 'Godkendt ordre';
  readonly currentLocation = 'Nuværende placering';
  readonly error = 'Fejl';
  readonly newMessage = 'Ny besked';

  /**
   * Promises two things about a stuck event: it is tried again, and the events after it go ahead
   * first. The wording is right just as long as the sending order works that way.
   */
  readonly keepsFailingToSend = 'Går ikke igennem; prøves igen, hændelserne efter den sendes først';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Returen kunne ikke oprettes';
  // Texts built from arguments
  allConfirmed(count: number): string {
    return `Alle bekræftet (${integerText(count)})`;
  }

  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} har indlæst ${integerText(loaded)} af ${integerText(total)} pakker til denne ordre. vil du fortsætte?`;
  }

  chooseOrderForKolli(kolli: string): string {
    return `Vælg ordre for kolli\n${kolli}`;
  }

  /**
   * The longer form of codeAlreadyScanned, with progress in brackets. With integerText writing
   * small numbers as plain digits, 2 and 5 give "Kode allerede scannet (2 af 5)". The opening
   * words are repeated here and not read from the field, so the two must be edited together.
   */
  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Kode allerede scannet (${integerText(scanned)} af ${integerText(total)})`;
  }

  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} scannede`;
  }

  /**
   * Uses realText where the counts use integerText, because a weight can have a fraction. The unit
   * is fixed in the text, so the argument must already be in kilograms.
   */
  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg i alt`;
  }

  /**
   * Takes the error as text and appends it unchanged, so a caller holding an Error object has to
   * choose the string first. An empty string leaves the sentence ending in a blank.
   */
  couldNotScaveReceipt(error: string): string {
    return `Kunne ikke gemme kvittering ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} af ${integerText(total)}`;
  }

  /**
   * "dage" is the plural whatever the number, so the text suits 2 days and more. For the nearer
   * days the class has the fixed texts today and yesterday.
   */
  daysAgo(days: number): string {
    return `${integerText(days)} dage siden`;
  }

  /**
   * Puts the message on a line of its own, between plain quotation marks. Nothing is shortened or
   * escaped: a long message makes a long dialog, and quotation marks inside it appear as they are.
   */
  deleteMessageDescription(message: string): string {
    return `Er du sikker på, at du vil slette denne besked?\n "${message}"`;
  }

  /**
   * Builds three labelled lines. The labels are written even when a value is empty, so a missing
   * info still leaves "info: " in its place and the line count stays the same, unless a value
   * brings line breaks of its own.
   */
  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Modtager: ${recipient}\ninfo: ${info}\nlev: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Leveringskolli (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Afdeling ændret til ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Fandt ikke kolli ${kolli}`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Vil du afvise ${integerText(count)} ordrer?`;
  }

  /**
   * Expects the orders already joined into one string, since no list is handled here. The
   * count-based question is doYouWantToDenyOrders.
   */
  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Vil du afvise disse ordrer: ${orders} fra listen?`;
  }

  failedToProcessEvents(error: string): string {
    return `Kunne ikke behandle hændelser ${error}`;
  }

  /**
   * The parameters come in the opposite order to the text: regiment is first in the call but
   * stands in brackets on the second line, below the sender. Both are strings, so a swap compiles
   * and shows the wrong names.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `Fra ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hej ${name}`;
  }

  groupOn(field: string): string {
    return `Gruppér på ${field}`;
  }

  /**
   * The choice lands in the middle of a sentence after "Du har", so it has to be a lower-case
   * participle such as "afhentet" to read properly. hasacceptedAs needs a noun in its slot
   * instead.
   */
  hasaccepted(choice: string): string {
    return `Du har ${choice}, fortsæt`;
  }

  hasacceptedAs(kind: string): string {
    return `Accepterede ordre som ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Ugyldig kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} kolli`;
  }

  kolliEvents(count: number): string {
    return `Kollihændelser ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Logget ind som ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manuelt scannet ${kolli}`;
  }

  /**
   * others leaves out the person named: with three people typing, pass one name and 2. "andre" is
   * a plural, so for exactly two people twoTyping gives the proper sentence, and oneTyping covers
   * a single one.
   */
  manyTyping(name: string, others: number): string {
    return `${name} og ${integerText(others)} andre skriver...`;
  }

  map(name: string): string {
    return `Kort (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Ny ordre (${kind})`;
  }

  /**
   * kind stands before "ordre" inside the sentence, so it should be lower case here, whereas
   * newOrderTab sets it in brackets, where a capital does no harm.
   */
  newOrderTabDescription(kind: string): string {
    return `Opret en ny ${kind} ordre`;
  }

  noAgentsfor(place: string): string {
    return `Der er ingen agenter for\n${place}`;
  }

  node(node: string): string {
    return `Node ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `Du har ${integerText(count)} aflæssede pakker`;
  }

  nonLoadedKollisDescription(count: number): string {
    return `Du har ${integerText(count)} aflæssede pakker, vil du fortsætte?`;
  }

  oneTyping(name: string): string {
    return `${name} skriver...`;
  }

  /**
   * Parcels come first in the call, but the weight comes first in the text. Both are numbers, so
   * swapped arguments would compile and show the count as kilograms. "kolli" is the same in
   * singular and plural, which is why 1 needs no case of its own.
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} kolli`;
  }

  orderNr(number: string): string {
    return `Ordre ${number}`;
  }

  /**
   * The index is shown as passed, with nothing added, so it must count from 1. For the second of
   * four stops pass 2 and 4, giving "nr. 2 af 4"; a zero-based loop index would start at "nr. 0".
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} nr. ${integerText(index)} af ${integerText(total)}`;
  }

  pleaseWaitNavigation(seconds: number): string {
    return `Vent venligst ${integerText(seconds)} sekunder før du opdaterer navigationen igen`;
  }

  remaining(count: number): string {
    return `${integerText(count)} tilbage`;
  }

  removeParcel(kolli: string): string {
    return `Fjern pakke (${kolli})`;
  }

  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Vil du rapportere ${integerText(orders)} ordrer med ${integerText(parcels)}-pakke?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Scan alle ${kind} pakker (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Set af ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Sendt til ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} og ${second} skriver...`;
  }

  /**
   * kind opens the phrase and so needs a capital. With pickupKindDirect it gives "Direkte
   * afhentning", the same text as pickupKindDirectChosen.
   */
  typedPickup(kind: string): string {
    return `${kind} afhentning`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Køretøj ændret til ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Venter på ${owner}`;
  }

  othersWaiting(count: number): string {
    // Danish needs a singular for exactly 1, in both the noun and "anden bruger", hence a sentence
    // of its own. Everything else takes the plural, 0 included, which reads "0 gemte hændelser"; a
    // caller that wants silence for 0 has to check before calling.
    return count === 1 ? '1 gemt hændelse fra en anden bruger venter på enheden' : `${integerText(count)} gemte hændelser fra andre brugere venter på enheden`;
  }

  /**
   * Takes one finished string. A list can be joined beforehand with joinSuffix: A, B and C become
   * "A, B & C", and the sentence reads "Kunne ikke finde A, B & C". An empty list would become ""
   * and leave the sentence without an object.
   */
  addressesNotFound(addresses: string): string {
    return `Kunne ikke finde ${addresses}`;
  }

  /**
   * A field standing among the methods is still set at construction with the others; its place in
   * the class has no effect.
   */
  readonly waitingForPosition = 'Venter på køretøjets position';

  /**
   * Tells the user what happens after the failure as well: the map stays on screen without
   * streets. The text fits just when the map is really kept and not closed.
   */
  mapStyleFailed(name: string): string {
    return `Kortet ${name} kunne ikke indlæses; kortet vises uden gader`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normal';
  readonly pickupKindDirect = 'Direkte';
  readonly pickupKindNormalChosen = 'Normal afhentning';
  readonly pickupKindDirectChosen = 'Direkte afhentning';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Tilbage';
  readonly labelClose = 'Luk';
  readonly labelMore = 'Flere valg';
  readonly labelMenu = 'Menu';
  readonly labelInfo = 'Information';
  readonly labelDelete = 'Slet';
  readonly labelSelectAll = 'Vælg alle';
  readonly labelLanguage = 'Sprog';
  readonly labelDarkMode = 'Mørk tilstand';
  readonly labelShowPassword = 'Vis adgangskode';
  readonly labelHidePassword = 'Skjul adgangskode';
  readonly labelTakePicture = 'Tag billede';
  /**
   * "til" and "fra" mean on and off here, although the fields to and from use the same words in
   * their other sense.
   */
  readonly labelFlashOn = 'Blitz til';
  readonly labelFlashOff = 'Blitz fra';
  readonly labelRemovePicture = 'Fjern billede';
  readonly labelClearSignature = 'Ryd underskrift';
  readonly labelExpand = 'Fold ud';
  readonly labelCollapse = 'Fold sammen';
  readonly labelShowOrderDetails = 'Vis ordredetaljer';
  readonly labelHideOrderDetails = 'Skjul ordredetaljer';
  readonly labelMap = 'Kort';
  readonly labelDrag = 'Træk';
  readonly labelClearDistance = 'Ryd afstand';
  readonly labelMembers = 'Medlemmer';
  readonly labelCompactView = 'Kompakt visning';
  readonly labelScrollDown = 'Rul ned';
  readonly labelCloseReply = 'Luk svar';
  readonly labelCamera = 'Kamera';
  readonly labelSend = 'Send';
  readonly labelStopEditing = 'Stop redigering';
  readonly labelSent = 'Sendt';
  /**
   * "Set" is the Danish for seen, as in seenBy, and not the English verb.
   */
  readonly labelSeen = 'Set';
  readonly labelTyping = 'Skriver';
  readonly labelShowAllUsage = 'Vis al brug';
  readonly labelUsage = 'Brug';
  readonly labelMyLocation = 'Min position';
  readonly labelDirections = 'Rutevejledning';
  readonly labelSocketConnected = 'Liveopdateringer forbundet';
  readonly labelSocketDisconnected = 'Liveopdateringer afbrudt';
  readonly labelNetworkWifi = 'Wi-Fi';
  readonly labelNetworkMobile = 'Mobildata';
  readonly labelNetworkOff = 'Intet netværk';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Noget gik galt, prøv igen';
  readonly noPositionInTime = 'Enheden fandt ingen position i tide';

  labelPlay(sound: string): string {
    return `Afspil ${sound}`;
  }

  labelAbout(title: string): string {
    return `Om ${title}`;
  }

  /**
   * Includes the item's name so that several delete buttons on one screen sound different to a
   * screen reader; labelDelete would be spoken alike for all of them. labelPlay and labelAbout
   * name their object in the same way.
   */
  labelDeleteItem(item: string): string {
    return `Slet ${item}`;
  }

  /**
   * The number is spoken as passed, so steps should count from 1 if the first is to be heard as
   * "Valg 1".
   */
  labelStep(step: number): string {
    return `Valg ${integerText(step)}`;
  }
}
