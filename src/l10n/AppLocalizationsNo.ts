/*
 * Holds the Norwegian wording of a user interface behind the AppLocalizations type, so callers can
 * depend on that type instead of this language. Wording that never varies sits in readonly string
 * fields, set when an instance is created. Wording that depends on data comes from methods that
 * place their arguments in a template literal and return the string. Counts and weights are turned
 * into text by integerText and realText, while string arguments go in exactly as received. No
 * method reads a field or calls another method, so calls can come in any order, but a phrase that
 * occurs in several members must be changed in each of them.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** Norwegian texts. */
export class AppLocalizationsNo implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Legg til';
  readonly addAddresses = 'Legg til adresser';
  readonly addedAddresses = 'Adresser lagt til';
  readonly address = 'Adresse';
  readonly areYouSure = 'Er du sikker?';
  readonly attachedImage = 'Vedlagt bilde';
  readonly badConnection = 'Dårlig tilkobling';
  /**
   * Gives both the cause and what to do about it. The phrase about not reaching the server also
   * stands alone in couldNotReachServer, so reword the two together.
   */
  readonly badConnectionDescription = 'Kunne ikke nå serveren, sjekk internettforbindelsen din og prøv igjen';
  readonly blueToothDisabled = 'Bluetooth deaktivert';
  readonly blueToothEnabled = 'Bluetooth aktivert';
  readonly cancel = 'Avbryt';
  readonly chooseDeviation = 'Velg avvik';
  readonly choosevehicle = 'Velg kjøretøy';
  readonly codeAlreadyScanned = 'Kode allerede skannet';
  readonly comment = 'Kommentar';
  readonly confirm = 'Bekreft';
  readonly continuebutton = 'Gå videre';
  readonly damageReport = 'Skaderapport';
  /**
   * Singular and plural are separate fields here, as with pickup and pickups or orderLoaded and
   * ordersLoaded. Nothing in the class picks between them, so the caller chooses by its own count.
   */
  readonly deliveries = 'Leveringer';
  readonly delivery = 'Levering';
  readonly enterAddress = 'Skriv inn adresse';
  readonly exitScanner = 'Forlate skanner?';
  /**
   * Spells out the short question in exitScanner and adds that leaving means nothing is saved, so
   * it fits an exit that discards the scans.
   */
  readonly exitScannerDescription = 'Er du sikker på at du vil forlate skanneren uten å lagre?';
  readonly fail = 'Mislyktes';
  readonly getStartedScanning = 'Kom i gang ved å skanne et kolli';
  readonly inOfflineMode = 'I offline-modus';
  readonly inputKolliid = 'Skriv inn kolli-ID';
  readonly loading = 'Laster';
  readonly locally = 'Lokalt';
  readonly logout = 'Logg ut';
  readonly manually = 'Manuelt';
  readonly markDamaged = 'Merk som skadet';
  readonly name = 'Navn';
  /**
   * Asks for the name in block letters. infoMissingDescription repeats the same phrase to say what
   * is lacking, so keep the two alike or the user will look for a field that is named differently.
   */
  readonly nameClarification = 'Navn med blokkbokstaver';
  readonly no = 'Nei';
  /**
   * Says that the event has been saved, not just that the connection is gone. It is true once the
   * event has been stored, so storing has to come before showing it.
   */
  readonly noInternetSavingEvent = 'Ingen internettforbindelse, hendelse lagret';
  readonly normal = 'Normal';
  /**
   * The noun kolli has the same form in singular and plural, which is why this text and 'et kolli'
   * in getStartedScanning use the same word.
   */
  readonly noScannedKollis = 'Ingen skannede kolli';
  readonly nothingToSee = 'Ingenting å se her';
  readonly notLoaded = 'Ikke lastet';
  readonly offlineSupport = 'Offline-støtte';
  readonly ok = 'Ok';
  readonly orderLoaded = 'Ordre lastet';
  readonly ordersLoaded = 'Ordrer lastet';
  readonly pickup = 'Henting';
  readonly pickups = 'Hentinger';
  readonly reconnect = 'Koble til igjen';
  readonly remove = 'Fjern';
  readonly save = 'Lagre';
  readonly scankolliManually = 'Skann kolli manuelt';
  readonly sendData = 'Send data';
  readonly settings = 'Innstillinger';
  readonly showDetails = 'Vis detaljer';
  readonly signature = 'Signatur';
  readonly sorting = 'Sortering';
  readonly takePicture = 'Ta bilde';
  readonly undo = 'Angre';
  readonly unknown = 'Ukjent';
  readonly yes = 'Ja';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Agentlevering opprettet';
  readonly allCompleted = 'Alle fullført';
  readonly blueToothScanner = 'Bluetooth-skanner';
  readonly cameraResolution = 'Kameraoppløsning';
  readonly carrier = 'Transportør';
  readonly changeData = 'Endre data';
  readonly changeKollis = 'Endre kolli';
  readonly changelogtab = 'Endringslogg';
  readonly changelogtabdescription = 'Vis endringslogger';
  readonly chooseAgent = 'Velg agent';
  readonly chooseCarrier = 'Velg transportør';
  readonly chooseCustomer = 'Velg kunde';
  readonly choosedepartment = 'Velg avdeling';
  readonly couldNotReachServer = 'Kunne ikke nå serveren';
  readonly couldNotScheduleOrderForCreation = 'Kunne ikke planlegge opprettelse av ordre';
  readonly couldNotSendData = 'Kunne ikke sende data';
  readonly couldNotSubmitForm = 'Kunne ikke sende inn skjema';
  readonly createOrder = 'Opprett ordre';
  readonly customer = 'Kunde';
  readonly dataSent = 'Data sendt';
  readonly dispatchNotificationSound = 'Lyd for dispatch-varsler';
  readonly enterRecipient = 'Skriv inn mottaker';
  readonly enterRecipientName = 'Skriv inn mottakers navn';
  readonly enterSender = 'Skriv inn avsender';
  readonly errorData = 'Feildata';
  readonly errorlogstab = 'Feillogger';
  readonly errorlogstabdescription = 'Vis feillogger';
  readonly formCompleted = 'Skjema utfylt';
  readonly formstab = 'Skjemaer';
  readonly formstabdescription = 'Vis skjemaer';
  readonly formSubmitted = 'Skjema sendt inn';
  readonly history = 'Historikk';
  /**
   * Has the same text as history but is a field of its own, so changing one leaves the other as it
   * was.
   */
  readonly historytab = 'Historikk';
  readonly historytabdescription = 'Vis nettbasert historikk';
  readonly lineHauling = 'Linjetransport';
  readonly loadingTerminalMethod = 'Metode for terminallasting';
  readonly loginContinue = 'Logg inn';
  readonly messageNotificationSound = 'Lyd for meldinger';
  readonly messagetab = 'Meldinger';
  readonly messagetabdescription = 'Vis meldinger';
  readonly newVersion = 'Ny versjon';
  readonly notifications = 'Varsler';
  readonly notificationtab = 'Varsler';
  readonly notificationtabdescription = 'Vis varsler';
  readonly notificationVolume = 'Varselvolum';
  readonly offlineeventstab = 'Offline-hendelser';
  readonly offlineeventstabdescription = 'Vis lagrede hendelser';
  readonly orderScheduledForCreation = 'Ordre planlagt for opprettelse';
  readonly password = 'Passord';
  /**
   * The word in parentheses is part of the text and is what separates this field from
   * photographBarcodeOptional. The caller has to pick the one that matches whether the photo is
   * really demanded.
   */
  readonly photographBarcode = 'Fotografer strekkode (påkrevd)';
  readonly photographBarcodeOptional = 'Fotografer strekkode (valgfritt)';
  readonly recipientName = 'Mottakers navn';
  readonly rememberMe = 'Husk meg';
  readonly scannertab = 'Skanner';
  readonly scannertabdescription = 'Lasting, lossing og ankomst til terminal';
  readonly scanVolume = 'Skannevolum';
  readonly senderName = 'Avsenders navn';
  readonly sendingErrors = 'Sendefeil';
  readonly soundLevels = 'Lydnivåer';
  readonly terminalworker = 'Terminalarbeider';
  readonly textScale = 'Tekstskala';
  readonly textSize = 'Tekststørrelse';
  readonly today = 'I dag';
  readonly todotab = 'Gjøremål';
  readonly todotabdescription = 'Vis sjåførens gjøremålsliste';
  readonly username = 'Brukernavn';
  readonly version = 'Versjon';
  readonly versionLog = 'Versjonslogg';
  /**
   * Names both possibilities, so the message stays true whichever of the two was wrong.
   */
  readonly wrongLogin = 'Feil brukernavn eller passord';
  readonly yesterday = 'I går';

  // Scanning and delivery
  readonly accept = 'Aksepter';
  readonly acceptReturns = 'Akseptere returer?';
  readonly acceptReturnsDescription = 'Finnes det noen returer å akseptere?';
  readonly allKollisArrived = 'Alle kolli har ankommet';
  /**
   * The short form of the message. anotherVehicleHasLoadedKollisDesc gives the long one, with the
   * vehicle and the numbers.
   */
  readonly anotherVehicleHasLoaded = 'Allerede lastet';
  readonly area = 'Område';
  readonly arrivalScans = 'Ankomstskanninger';
  readonly arrivalTerminalTab = 'Ankomstterminal';
  readonly arrivalTerminalTabDescription = 'Ankomst av varer til terminalen';
  readonly arrivalUndone = 'Ankomst angret';
  readonly arrived = 'Ankommet';
  readonly aValueMustChange = 'En verdi må endres';
  readonly checkInternetConnection = 'Sjekk internettforbindelsen din';
  readonly chooseArea = 'Velg område';
  readonly chooseScannerFunction = 'Velg skannerfunksjon';
  readonly confirmation = 'Bekreftelse';
  readonly couldNotRemoveArrival = 'Kunne ikke fjerne ankomsten';
  readonly couldNotSaveloading = 'Kunne ikke lagre lastingen';
  readonly count = 'Antall';
  readonly damageReportDescription = 'Skaderapporter kolli';
  readonly deliveryInfoTitle = 'Leveringsinformasjon';
  readonly deliveryInstructions = 'Leveringsinstruksjoner';
  readonly deliveryTabDescription = 'Levering av varer til kunde';
  readonly department = 'Avdeling';
  readonly departureTerminalTab = 'Avgangsterminal';
  readonly departureTerminalTabDescription = 'Lasting av varer for utkjøring';
  readonly deviation = 'Avvik';
  readonly dimensions = 'Dimensjoner';
  readonly editCompleted = 'Redigering fullført';
  readonly editFailed = 'Redigering mislyktes';
  readonly editParcel = 'Rediger pakke';
  readonly event = 'Hendelse';
  readonly eventsProcessed = 'Hendelser behandlet';
  readonly failedToProcess = 'Kunne ikke behandle';
  readonly finalTerminal = 'Endeterminal';
  readonly floorCheckTab = 'Gulvkontroll';
  readonly floorCheckTabDescription = 'Inspiser varer på terminalen';
  readonly getStartedScanningPickup = 'Kom i gang ved å skanne et kolli, kun kolli på henteordrer kan skannes, for longpush / tomme ordrer bruk \'Gjøremål\'-siden i stedet';
  readonly handled = 'Håndtert';
  readonly height = 'Høyde';
  /**
   * The asterisk belongs to the text itself; a caller that adds its own marker for a required
   * field would show two.
   */
  readonly identificationmarker = 'Identifikasjon *';
  readonly infoMissing = 'Informasjon mangler';
  /**
   * Lists the accepted combinations: a deviation, or signature plus name in block letters, or
   * power of attorney plus picture. The sentence checks nothing itself, so it must be kept in step
   * with the rule that decides when information is missing.
   */
  readonly infoMissingDescription = 'Fyll inn avvik, signatur + navn med blokkbokstaver eller fullmakt + bilde';
  readonly kolliDetails = 'Kollidetaljer';
  readonly length = 'Lengde';
  readonly loaded = 'Lastet';
  readonly loadingSaved = 'Lasting lagret';
  readonly markWrongArrival = 'Merk feil ankomst';
  readonly noKolliInfoFound = 'Ingen informasjon funnet for kolli';
  readonly noPickupOrderForKolli = 'Ingen henteordre for kolli';
  readonly notAllKollisArrived = 'Ikke alle kolli har kommet til terminalen';
  readonly notArrived = 'Ikke ankommet';
  readonly notHandled = 'Ikke håndtert';
  readonly number = 'Nummer';
  readonly orderArrivals = 'Ordreankomster';
  readonly phone = 'Telefon';
  readonly photographSurroundings = 'Fotografer omgivelsene';
  readonly pickuptab = 'Henting';
  readonly pickuptabDescription = 'Henting av varer fra kunde';
  readonly picture = 'Bilde';
  readonly powerOfAttorney = 'Fullmakt';
  readonly processEvents = 'Behandle hendelser';
  readonly receiptSaved = 'Kvittering lagret';
  readonly recipient = 'Mottaker';
  /**
   * Warns that the data is lost, since an event that has not been sent may exist nowhere but on
   * the device. Keep that second sentence when rewording the question.
   */
  readonly removeOfflineEventDescription = 'Er du sikker på at du vil fjerne denne offline-hendelsen? Dataene vil gå tapt!';
  readonly robot = 'Robot';
  readonly savedOperations = 'Lagrede operasjoner';
  readonly sender = 'Avsender';
  readonly showOrEdit = 'Vis / Rediger';
  readonly signed = 'Signert';
  readonly status = 'Status';
  readonly town = 'By';
  /**
   * The text means loading metres, a measure of the floor length that goods take up in a vehicle.
   * It therefore belongs with height, length, width, volume and weight, and does not name a part
   * of the truck.
   */
  readonly truckBed = 'Lastemeter';
  readonly unloadIdentificationDescription = 'Identifikasjon kreves';
  /**
   * Tells the user to enter six or eight digits. It is a plain hint, so a change in the accepted
   * lengths has to be made here by hand.
   */
  readonly unloadIdentificationSubtitle = '6/8 sifre';
  readonly upsDelegationTab = 'UPS-delegering';
  readonly upsDelegationTabDescription = 'Lever pakke til UPS-representant';
  readonly volume = 'Volum';
  readonly voluntarily = 'Frivillig';
  readonly weight = 'Vekt';
  readonly width = 'Bredde';
  readonly writeSignature = 'Skriv signatur';
  readonly wrongTerminalArrival = 'Feil terminalankomst';

  // To-do list and orders
  readonly accepted = 'Akseptert';
  readonly acceptOrder = 'Aksepter ordre';
  /**
   * Names three outcomes: accept as delivery, accept as pickup, or deny. Adding or removing a
   * choice makes the sentence untrue unless it is changed as well.
   */
  readonly acceptorderAs = 'Aksepter ordren som levering, henting eller avslå ordren';
  readonly acceptOrderFirst = 'Aksepter ordren som levering/henting først!';
  readonly addAndBeginDelivery = 'Legg til og start levering';
  readonly addandBeginPickup = 'Legg til og start henting';
  readonly agent = 'Agent';
  readonly agentKolli = 'Agentkolli';
  readonly allOrdersHandled = 'Alle ordrer håndtert';
  readonly beginDelivery = 'Start levering';
  readonly beginPickup = 'Start henting';
  readonly clearManualSorting = 'Fjern manuell sortering';
  readonly clicktodeliver = 'Klikk for å levere';
  readonly clicktopickup = 'Klikk for å hente';
  readonly confirmAgentDescription = 'Skann alle kolli for å opprette en agentlevering. Kolli som ikke kan skannes, bør skannes manuelt hvis mulig.';
  /**
   * Describes the gestures: a swipe to the left accepts a kolli and a swipe to the right removes
   * it. confirmPickupDescription says the same, so swapping the directions in the interface means
   * editing both. The agent and return descriptions point to manual scanning instead.
   */
  readonly confirmDeliveryDescription = 'Skann alle kolli for å gå videre til signering. Kolli som ikke kan skannes, kan aksepteres ved å sveipe til venstre og fjernes ved å sveipe til høyre på kolliet.';
  readonly confirmPickupDescription = 'Skann alle kolli for å hente ordren. Kolli som ikke kan skannes, kan aksepteres ved å sveipe til venstre og fjernes ved å sveipe til høyre på kolliet.';
  readonly confirmReturnDescription = 'Skann alle kolli for å opprette en retur. Kolli som ikke kan skannes, bør skannes manuelt hvis mulig.';
  readonly coudlNotGetTodo = 'Kunne ikke hente gjøremålsinformasjon';
  readonly couldNotPickupOrder = 'Kunne ikke hente ordren';
  readonly delegateDelivery = 'Deleger levering';
  readonly deleteOrders = 'Slett';
  readonly denied = 'Avslått';
  readonly deniedOrder = 'Avslo ordren';
  readonly denyorder = 'Avslå ordre';
  readonly direct = 'Direkte';
  readonly filter = 'Filter';
  readonly filteredaway = 'Filtrert bort';
  readonly forfastaccess = 'For rask tilgang, skann et kolli!';
  readonly from = 'Fra';
  readonly grouping = 'Gruppering';
  readonly groupingDisablesManualOrdering = 'Gruppering deaktiverer manuell sortering';
  readonly handleorders = 'Håndter ordrer';
  readonly id5 = 'Id5';
  readonly infinite = 'Uendelig';
  /**
   * The line break is part of the string, so the place that shows it must allow two lines. The
   * second line refers to a button at the bottom and depends on that layout.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli finnes allerede i ordren\ngå videre med knappen nederst!';
  readonly kolliisAlreadyAdded = 'Kolli er allerede lagt til';
  readonly kollisNeeded = 'Kolli trengs';
  readonly latest = 'Siste';
  readonly lockinplace = 'Lås på plass';
  readonly markAsReturn = 'Merk som retur';
  readonly missingKollis = 'Manglende kolli!';
  readonly missOrder = 'Bomtur';
  readonly movedown = 'Flytt ned';
  readonly moveup = 'Flytt opp';
  /**
   * The trailing underscore is part of the member name. Since new is a reserved word, the
   * underscore lets the field be destructured into a variable of the same name; return_ follows
   * the same pattern.
   */
  readonly new_ = 'Ny';
  readonly newAgentDelivery = 'Ny agentlevering';
  readonly newKolli = 'Nytt kolli';
  /**
   * Starts with a space so that it can be joined straight onto other text: '123' followed by this
   * marker reads '123 *Ny'. Trimming it would glue the marker to what stands before it.
   */
  readonly newKolliMarker = ' *Ny';
  readonly newReturn = 'Ny retur';
  readonly nextStep = 'Neste steg';
  readonly noKollisOnOrder = 'Ingen kolli på ordren';
  readonly noOrderSelected = 'Ingen ordre valgt';
  readonly notAccepted = 'Ikke akseptert';
  readonly onlyRecipentsWithin = 'Kun mottakere innenfor';
  readonly orderHandled = 'Ordre håndtert';
  readonly orders = 'Ordrer';
  readonly ordersHandled = 'Ordrer håndtert';
  readonly pickupOrder = 'Hent ordre';
  readonly reciving = 'Mottaker';
  readonly reportDamagedOrder = 'Skademeld ordre';
  readonly reportDamagedOrders = 'Skademeld ordrer';
  readonly return_ = 'Retur';
  readonly returnCreated = 'Retur opprettet';
  readonly returnKolli = 'Returner kolli';
  readonly scanMissingkollis = 'Skann manglende kolli for å legge dem til i ordren';
  readonly selectAgent = 'Velg agent';
  readonly sending = 'Avsender';
  readonly submitEmptyPickupDescription = 'Vil du hente denne ordren som tom?';
  readonly swipeToAcceptKollis = 'Sveip for å akseptere kolli (long-push)';
  readonly to = 'Til';
  readonly todeliveries = 'Til leveringer';
  readonly todoInfoDescription = 'Skann et kolli for å starte levering / henting av ordre(r),\nLeveringer og hentinger via gjøremål kan gjøres offline og kan aksepteres manuelt (long-push) ved behov';
  readonly todoInfoTitle = 'Gjøremålsinformasjon';
  readonly topickups = 'Til hentinger';
  readonly unlock = 'Lås opp';

  // Route map and messaging
  readonly addUsers = 'Legg til brukere';
  readonly answer = 'Svar';
  /**
   * The second line tells of a shortcut, a double tap that skips this question. It has to go if
   * the shortcut does.
   */
  readonly areYouSureNavigationDescription = 'Vil du få navigasjon til punktene dine?\nDobbelttrykk på navigasjon hopper over denne meldingen';
  readonly center = 'Sentrer';
  readonly choosenUsers = 'Valgte brukere';
  readonly conversationName = 'Samtalenavn';
  readonly conversations = 'Samtaler';
  readonly copy = 'Kopier';
  readonly couldNotAddUsers = 'Kunne ikke legge til brukere';
  readonly couldNotCreateConversation = 'Kunne ikke opprette samtale';
  readonly couldNotCreateRoute = 'Kunne ikke opprette rute';
  readonly couldNotDeleteMessage = 'Kunne ikke slette meldingen';
  readonly couldNotEditMessage = 'Kunne ikke redigere meldingen';
  readonly couldNotLeaveConversation = 'Kunne ikke forlate samtalen';
  readonly couldNotLoadImage = 'Kunne ikke laste bilde';
  readonly couldNotSendMessage = 'Kunne ikke sende meldingen';
  readonly createConversation = 'Opprett samtale';
  readonly deleteMessage = 'Slette melding?';
  /**
   * The first letter of 'Levering', as pickupMarker is the first letter of 'Henting'. The two
   * letters must stay different, or the markers could no longer be told apart by their text.
   */
  readonly deliveryMarker = 'L';
  readonly edit = 'Rediger';
  readonly edited = 'Redigert';
  readonly exitNavigation = 'Avslutt navigasjon';
  readonly exitNavigationDescription = 'Er du sikker på at du vil avslutte navigasjonen?';
  readonly global = 'Felles';
  readonly groups = 'Grupper';
  readonly hideRegion = 'Skjul region';
  readonly includeMyself = 'Inkluder meg selv';
  readonly leave = 'Forlat';
  readonly leaveConversation = 'Forlate samtale?';
  /**
   * Tells the user that leaving also deletes the group, so it suits the case where the group does
   * not outlive the departure. leaveConversation is the plain question without that warning.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Er du sikker på at du vil forlate denne samtalen?\nDette vil slette gruppen!';
  readonly messageCopied = 'Melding kopiert';
  readonly navigation = 'Navigasjon';
  readonly newConversation = 'Ny samtale';
  readonly noConversations = 'Ingenting å se her, start en samtale!';
  readonly onlyMarkers = 'Kun markører';
  readonly pickupMarker = 'H';
  readonly routeCompleted = 'Rute fullført';
  readonly routeCompletedDescription = 'Du har nådd slutten av ruten.';
  readonly searchUsers = 'Søk etter brukere';
  readonly showRegion = 'Vis region';
  readonly time = 'Tid';
  readonly trafficManager = 'Trafikkledere';
  readonly unknownType = 'Ukjent type';
  readonly update = 'Oppdater';
  readonly writeAMessage = 'Skriv en melding';
  readonly you = 'Du';

  // Read only through the code-to-text maps
  readonly damaged = 'Skadet';
  readonly delayed = 'Forsinket';
  readonly saveOnScan = 'Lagre ved skanning';
  readonly saveUsingButton = 'Lagre med knapp';
  readonly arrival = 'Ankomst';
  /**
   * Begins in lower case, as directLoadingEvent does, unlike the capitalised texts around them.
   * The wording says picked up, whereas loadingTerminal speaks of goods loaded at the terminal.
   */
  readonly loadingEvent = 'hentet';
  readonly directLoadingEvent = 'direkte hentet';
  readonly editedParcel = 'Redigert pakke';
  readonly delivered = 'Levert';
  readonly damageReported = 'Skade rapportert';
  readonly addedToOrder = 'Lagt til i ordre';
  readonly loadingTerminal = 'Lastet på terminal';
  readonly approvedPickup = 'Godkjent henting';
  readonly approvedDelivery = 'Godkjent levering';
  readonly newReturnEvent = 'Returnert';
  readonly newOrder = 'Ny ordre';
  readonly newDeliveryOrder = 'Opprettet leveringsordre';
  readonly newPickupOrder = 'Opprettet henteordre';
  readonly newDelegateOrder = 'Overlevert til UPS';
  /**
   * The counterpart of approvedOrder: the same noun with denied in place of approved.
   */
  readonly noapproval = 'Avslått ordre';
  readonly undoarrival = 'Angret ankomst';
  readonly approvedOrder = 'Godkjent ordre';
  readonly currentLocation = 'Nåværende posisjon';
  readonly error = 'Feil';
  readonly newMessage = 'Ny melding';

  /**
   * Promises two things: the stuck event is tried again, and the events after it do not wait for
   * it. The text is right only as long as sending works that way.
   */
  readonly keepsFailingToSend = 'Går ikke gjennom; prøves igjen, hendelsene etter den sendes først';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Kunne ikke opprette retur';
  // Texts built from arguments
  allConfirmed(count: number): string {
    return `Alle bekreftet (${integerText(count)})`;
  }

  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    // The vehicle opens the sentence, followed by the loaded count and then the total. Both counts
    // are plain numbers, so swapping them compiles without complaint and yields something like '5
    // av 3' instead of '3 av 5'.
    return `${vehicle} har lastet inn ${integerText(loaded)} av ${integerText(total)} pakker for denne bestillingen, vil du fortsette?`;
  }

  chooseOrderForKolli(kolli: string): string {
    return `Velg ordre for kolli\n${kolli}`;
  }

  codeAlreadyScannedOf(scanned: number, total: number): string {
    // With 2 scanned out of 5 the parentheses read '2 av 5'. The phrase is written out here
    // instead of being taken from countOf, so a change to one does not reach the other.
    return `Kode allerede skannet (${integerText(scanned)} av ${integerText(total)})`;
  }

  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} skannet`;
  }

  confirmOrderStats(weight: number): string {
    // Uses realText instead of integerText because a weight can have a fraction. The unit is fixed
    // and nothing is converted, so the argument must already be in kilograms.
    return `${realText(weight)} kg totalt`;
  }

  couldNotScaveReceipt(error: string): string {
    // The error text is appended after a space as it comes, untranslated and unshortened. An empty
    // string would leave just the Norwegian part and a trailing space.
    return `Kunne ikke lagre kvittering ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} av ${integerText(total)}`;
  }

  daysAgo(days: number): string {
    // The plural 'dager' is fixed, which fits two days or more. For zero and one the fields today
    // and yesterday hold the words 'I dag' and 'I går'.
    return `${integerText(days)} dager siden`;
  }

  deleteMessageDescription(message: string): string {
    // The message is quoted in full on a second line, after a leading space. Line breaks and
    // quotation marks inside it are kept as they are, and a long message is not cut.
    return `Er du sikker på at du vil slette denne meldingen?\n "${message}"`;
  }

  deliveryInfo(recipient: string, info: string, delivery: string): string {
    // Builds three labelled lines in the order of the parameters. The labels are written
    // regardless of the values, so an empty info still leaves its line in place.
    return `Mottaker: ${recipient}\ninfo: ${info}\nlev: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Leveringskolli (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Avdeling endret til ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Fant ikke kolli ${kolli}`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Vil du avslå ${integerText(count)} bestillinger?`;
  }

  doYouWantToDenyOrdersDesc(orders: string): string {
    // Takes the orders as one finished string, so the caller joins them and chooses the separator.
    // doYouWantToDenyOrders asks the same with a count instead.
    return `Vil du avvise disse bestillingene: ${orders} fra listen?`;
  }

  failedToProcessEvents(error: string): string {
    return `Kunne ikke behandle hendelser ${error}`;
  }

  fromRegiment(regiment: string, sender: string): string {
    // The parameters come in the opposite order to the output: fromRegiment('A', 'B') gives 'Fra
    // B' and, on the next line, '(A)'. Both are strings, so a mix-up is not caught by the
    // compiler.
    return `Fra ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hei ${name}`;
  }

  groupOn(field: string): string {
    return `Grupper på ${field}`;
  }

  hasaccepted(choice: string): string {
    // The choice lands in the middle of the sentence after 'Du har', so it should be a participle.
    // Its case is not changed: passing the accepted field would put a capital letter inside the
    // sentence.
    return `Du har ${choice}, gå videre`;
  }

  hasacceptedAs(kind: string): string {
    return `Aksepterte ordre som ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Ugyldig kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    // Needs no singular branch, because the noun is the same for one and for many: '1 kolli' and
    // '5 kolli' are both correct.
    return `${integerText(count)} kolli`;
  }

  kolliEvents(count: number): string {
    return `Kollihendelser ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Logget inn som ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manuelt skannet ${kolli}`;
  }

  manyTyping(name: string, others: number): string {
    // The number counts the people besides the one named, so with three typing the caller passes
    // one name and 2. For one or two people oneTyping and twoTyping have their own wording; the
    // caller makes that choice.
    return `${name} og ${integerText(others)} andre skriver...`;
  }

  map(name: string): string {
    return `Kart (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Ny ordre (${kind})`;
  }

  newOrderTabDescription(kind: string): string {
    // The kind stands directly before the noun inside the sentence, so its form and case show.
    // newOrderTab puts it in parentheses, where the grammar matters less.
    return `Opprett en ny ${kind} ordre`;
  }

  noAgentsfor(place: string): string {
    return `Det finnes ingen agenter for\n${place}`;
  }

  node(node: string): string {
    return `Node ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `Du har ${integerText(count)} ej lastade kollin, vill du fortsätta?`;
  }

  nonLoadedKollisDescription(count: number): string {
    return `Du har ${integerText(count)} ej lastade kollin, vill du fortsätta?`;
  }

  oneTyping(name: string): string {
    return `${name} skriver...`;
  }

  orderLableDetails(kollis: number, weight: number): string {
    // Weight is printed first although the count is the first parameter: 3 kollis weighing 12 kg
    // read '12 kg 3 kolli'. Since both are numbers, swapped arguments compile and also swap the
    // formatters.
    return `${realText(weight)} kg ${integerText(kollis)} kolli`;
  }

  orderNr(number: string): string {
    // The order number is a string and skips integerText, so leading zeros and letters survive:
    // '007' gives 'Ordre 007'.
    return `Ordre ${number}`;
  }

  orderoutof(label: string, index: number, total: number): string {
    // The index is shown as passed, with nothing added. To label the first of four as 'nr 1 av 4',
    // a caller with a zero-based index must add one first.
    return `${label} nr ${integerText(index)} av ${integerText(total)}`;
  }

  pleaseWaitNavigation(seconds: number): string {
    // Returns a fixed sentence for the seconds given. It does not count down, so a display that
    // should follow the remaining time has to call it again.
    return `Vennligst vent ${integerText(seconds)} sekunder før du oppdaterer navigasjonen igjen`;
  }

  remaining(count: number): string {
    return `${integerText(count)} igjen`;
  }

  removeParcel(kolli: string): string {
    return `Fjern pakke (${kolli})`;
  }

  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Vil du rapportere ${integerText(orders)} bestillinger med ${integerText(parcels)}-pakke?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Skann alle ${kind} pakker (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Sett av ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Sendt til ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} og ${second} skriver...`;
  }

  typedPickup(kind: string): string {
    // Joins the kind and the noun, so 'Direkte' gives 'Direkte henting', the same text as
    // pickupKindDirectChosen. The kind opens the text and should therefore arrive capitalised.
    return `${kind} henting`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Kjøretøy endret til ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Venter på ${owner}`;
  }

  othersWaiting(count: number): string {
    // One event needs its own sentence because the adjective, the noun and the mention of the
    // other user all change form. Any other count takes the plural branch, including zero, which
    // reads '0 lagrede hendelser ...'. The singular has its digit written in and does not go
    // through integerText.
    return count === 1 ? '1 lagret hendelse fra en annen bruker venter på enheten' : `${integerText(count)} lagrede hendelser fra andre brukere venter på enheten`;
  }

  addressesNotFound(addresses: string): string {
    // Accepts one address or several already joined into a string; the wording fits both because
    // it has no noun that would need a plural.
    return `Fant ikke ${addresses}`;
  }

  readonly waitingForPosition = 'Venter på kjøretøyets posisjon';

  mapStyleFailed(name: string): string {
    // Says that the map is still shown, just without streets, so it belongs to a failed style and
    // not to a map that is missing altogether.
    return `Kartet ${name} kunne ikke lastes; kartet vises uten gater`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normal';
  readonly pickupKindDirect = 'Direkte';
  /**
   * The closed selector's phrases are stored whole and not built from the adjectives above, so
   * renaming a kind means changing its list text and its chosen text.
   */
  readonly pickupKindNormalChosen = 'Normal henting';
  readonly pickupKindDirectChosen = 'Direkte henting';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Tilbake';
  readonly labelClose = 'Lukk';
  readonly labelMore = 'Flere valg';
  readonly labelMenu = 'Meny';
  readonly labelInfo = 'Informasjon';
  readonly labelDelete = 'Slett';
  readonly labelSelectAll = 'Velg alle';
  readonly labelLanguage = 'Språk';
  readonly labelDarkMode = 'Mørk modus';
  /**
   * Names the action, not the current state: it fits while the password is hidden, and
   * labelHidePassword while it is visible. The pairs for expanding and for order details work the
   * same way.
   */
  readonly labelShowPassword = 'Vis passord';
  readonly labelHidePassword = 'Skjul passord';
  readonly labelTakePicture = 'Ta bilde';
  readonly labelFlashOn = 'Blits på';
  readonly labelFlashOff = 'Blits av';
  readonly labelRemovePicture = 'Fjern bilde';
  readonly labelClearSignature = 'Tøm signatur';
  readonly labelExpand = 'Utvid';
  readonly labelCollapse = 'Slå sammen';
  readonly labelShowOrderDetails = 'Vis ordredetaljer';
  readonly labelHideOrderDetails = 'Skjul ordredetaljer';
  readonly labelMap = 'Kart';
  readonly labelDrag = 'Dra';
  readonly labelClearDistance = 'Tøm avstand';
  readonly labelMembers = 'Medlemmer';
  readonly labelCompactView = 'Kompakt visning';
  readonly labelScrollDown = 'Rull ned';
  readonly labelCloseReply = 'Lukk svar';
  readonly labelCamera = 'Kamera';
  readonly labelSend = 'Send';
  readonly labelStopEditing = 'Avslutt redigering';
  readonly labelSent = 'Sendt';
  readonly labelSeen = 'Sett';
  readonly labelTyping = 'Skriver';
  readonly labelShowAllUsage = 'Vis all bruk';
  readonly labelUsage = 'Bruk';
  readonly labelMyLocation = 'Min posisjon';
  readonly labelDirections = 'Veibeskrivelse';
  /**
   * Describes a state, unlike the labels that name an action. It and labelSocketDisconnected
   * differ by one word, 'ikke', which carries the whole difference when read aloud.
   */
  readonly labelSocketConnected = 'Liveoppdateringer tilkoblet';
  readonly labelSocketDisconnected = 'Liveoppdateringer ikke tilkoblet';
  readonly labelNetworkWifi = 'Wi-Fi';
  readonly labelNetworkMobile = 'Mobildata';
  /**
   * The case without a network, beside Wi-Fi and mobile data. It concerns network access, while
   * the socket labels concern the live updates, so the two can differ.
   */
  readonly labelNetworkOff = 'Ingen nettilgang';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Noe gikk galt, prøv igjen';
  /**
   * States that the time ran out before a position was found, so it suits a timeout and not a
   * refused permission.
   */
  readonly noPositionInTime = 'Enheten fant ingen posisjon i tide';

  labelPlay(sound: string): string {
    return `Spill av ${sound}`;
  }

  labelAbout(title: string): string {
    return `Om ${title}`;
  }

  labelDeleteItem(item: string): string {
    // Adds the item's name so that several delete buttons in a list sound different to a screen
    // reader. labelDelete is the bare word for a button that needs no such distinction.
    return `Slett ${item}`;
  }

  labelStep(step: number): string {
    // Speaks the number exactly as passed, so a caller counting from zero would have the first
    // choice announced as 'Valg 0'.
    return `Valg ${integerText(step)}`;
  }
}
