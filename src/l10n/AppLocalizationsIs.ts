/*
 * Holds the Icelandic wording behind the AppLocalizations interface, as fixed strings and as
 * methods that build a sentence from arguments. Callers pass raw numbers and ready-made words;
 * numbers go through integerText or realText before they enter a template, while strings are
 * inserted exactly as received. The methods read no fields and change nothing, so they can be
 * called in any order and depend only on their arguments. Only othersWaiting picks its grammar
 * from the count; elsewhere the word forms are fixed. Where several members carry the same words
 * they are separate copies, so a change of wording has to be made in each.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** Icelandic texts. */
export class AppLocalizationsIs implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Bæta við';
  readonly addAddresses = 'Bæta við heimilisföngum';
  readonly addedAddresses = 'Heimilisföngum bætt við';
  readonly address = 'Heimilisfang';
  readonly areYouSure = 'Ertu viss?';
  readonly attachedImage = 'Meðfylgjandi mynd';
  readonly badConnection = 'Slæm tenging';
  readonly badConnectionDescription = 'Náði ekki sambandi við netþjón, athugaðu nettenginguna og reyndu aftur';
  readonly blueToothDisabled = 'Bluetooth óvirkt';
  readonly blueToothEnabled = 'Bluetooth virkt';
  readonly cancel = 'Hætta við';
  readonly chooseDeviation = 'Veldu frávik';
  readonly choosevehicle = 'Veldu ökutæki';
  /**
   * codeAlreadyScannedOf repeats this wording and adds the two counts, so a new phrasing belongs
   * in both places.
   */
  readonly codeAlreadyScanned = 'Kóði þegar skannaður';
  readonly comment = 'Athugasemd';
  readonly confirm = 'Staðfesta';
  readonly continuebutton = 'Halda áfram';
  readonly damageReport = 'Tjónaskýrsla';
  readonly deliveries = 'Afhendingar';
  readonly delivery = 'Afhending';
  readonly enterAddress = 'Sláðu inn heimilisfang';
  readonly exitScanner = 'Hætta í skanna?';
  /**
   * Spells out what the short question in exitScanner leaves open: leaving the scanner this way
   * means leaving without saving.
   */
  readonly exitScannerDescription = 'Ertu viss um að þú viljir hætta í skannanum án þess að vista?';
  readonly fail = 'Mistókst';
  readonly getStartedScanning = 'Byrjaðu á að skanna pakka';
  readonly inOfflineMode = 'Án nettengingar';
  readonly inputKolliid = 'Sláðu inn auðkenni pakka';
  readonly loading = 'Hleður';
  readonly locally = 'Staðbundið';
  readonly logout = 'Skrá út';
  readonly manually = 'Handvirkt';
  readonly markDamaged = 'Merkja sem skemmt';
  readonly name = 'Nafn';
  readonly nameClarification = 'Nafn með prentstöfum';
  readonly no = 'Nei';
  /**
   * Tells the user two things at once: there is no connection, and the event is being saved
   * instead. It fits only where the event really is stored.
   */
  readonly noInternetSavingEvent = 'Ekkert internet, vistar viðburð';
  readonly normal = 'Eðlilegt';
  readonly noScannedKollis = 'Engir skannaðir pakkar';
  readonly nothingToSee = 'Ekkert að sjá hér';
  /**
   * Neuter form, matching loaded ('Hlaðið'). The feminine forms that agree with "pöntun" are in
   * orderLoaded and ordersLoaded, so these texts can't be swapped without breaking the grammar.
   */
  readonly notLoaded = 'Ekki hlaðið';
  readonly offlineSupport = 'Virkar án nets';
  readonly ok = 'Í lagi';
  readonly orderLoaded = 'Pöntun hlaðin';
  readonly ordersLoaded = 'Pantanir hlaðnar';
  readonly pickup = 'Móttaka';
  readonly pickups = 'Móttökur';
  readonly reconnect = 'Tengjast aftur';
  readonly remove = 'Fjarlægja';
  readonly save = 'Vista';
  readonly scankolliManually = 'Skanna pakka handvirkt';
  readonly sendData = 'Senda gögn';
  readonly settings = 'Stillingar';
  readonly showDetails = 'Sýna upplýsingar';
  readonly signature = 'Undirskrift';
  readonly sorting = 'Röðun';
  readonly takePicture = 'Taka mynd';
  readonly undo = 'Afturkalla';
  readonly unknown = 'Óþekkt';
  readonly yes = 'Já';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Umboðsafhending stofnuð';
  readonly allCompleted = 'Allt klárað';
  readonly blueToothScanner = 'Bluetooth-skanni';
  readonly cameraResolution = 'Upplausn myndavélar';
  readonly carrier = 'Flutningsaðili';
  readonly changeData = 'Breyta gögnum';
  readonly changeKollis = 'Breyta pökkum';
  readonly changelogtab = 'Breytingaskrá';
  readonly changelogtabdescription = 'Sýna breytingaskrár';
  readonly chooseAgent = 'Veldu umboð';
  readonly chooseCarrier = 'Veldu flutningsaðila';
  readonly chooseCustomer = 'Veldu viðskiptavin';
  readonly choosedepartment = 'Veldu deild';
  readonly couldNotReachServer = 'Náði ekki sambandi við netþjón';
  readonly couldNotScheduleOrderForCreation = 'Ekki tókst að tímasetja stofnun pöntunar';
  readonly couldNotSendData = 'Ekki tókst að senda gögn';
  readonly couldNotSubmitForm = 'Ekki tókst að senda eyðublað';
  readonly createOrder = 'Stofna pöntun';
  readonly customer = 'Viðskiptavinur';
  readonly dataSent = 'Gögn send';
  readonly dispatchNotificationSound = 'Hljóð fyrir tilkynningar frá afgreiðslu';
  readonly enterRecipient = 'Sláðu inn viðtakanda';
  readonly enterRecipientName = 'Sláðu inn nafn viðtakanda';
  readonly enterSender = 'Sláðu inn sendanda';
  readonly errorData = 'Villugögn';
  readonly errorlogstab = 'Villuskrár';
  readonly errorlogstabdescription = 'Sýna villuskrár';
  readonly formCompleted = 'Eyðublað útfyllt';
  readonly formstab = 'Eyðublöð';
  readonly formstabdescription = 'Sýna eyðublöð';
  readonly formSubmitted = 'Eyðublað sent';
  readonly history = 'Ferill';
  readonly historytab = 'Ferill';
  readonly historytabdescription = 'Sýna feril á netinu';
  readonly lineHauling = 'Línuflutningar';
  readonly loadingTerminalMethod = 'Aðferð við hleðslu í vörumiðstöð';
  readonly loginContinue = 'Skrá inn';
  readonly messageNotificationSound = 'Hljóð fyrir skilaboð';
  readonly messagetab = 'Skilaboð';
  readonly messagetabdescription = 'Sýna skilaboð';
  readonly newVersion = 'Ný útgáfa';
  readonly notifications = 'Tilkynningar';
  readonly notificationtab = 'Tilkynningar';
  readonly notificationtabdescription = 'Sýna tilkynningar';
  readonly notificationVolume = 'Hljóðstyrkur tilkynninga';
  readonly offlineeventstab = 'Atburðir án nets';
  readonly offlineeventstabdescription = 'Sýna vistaða atburði';
  readonly orderScheduledForCreation = 'Pöntun tímasett til stofnunar';
  readonly password = 'Lykilorð';
  /**
   * Differs from photographBarcodeOptional only in the bracketed word: "skylda" means the picture
   * is required, "valfrjálst" that it may be skipped. Picking the wrong one misstates the rule to
   * the user.
   */
  readonly photographBarcode = 'Mynda strikamerki (skylda)';
  readonly photographBarcodeOptional = 'Mynda strikamerki (valfrjálst)';
  readonly recipientName = 'Nafn viðtakanda';
  readonly rememberMe = 'Muna eftir mér';
  readonly scannertab = 'Skanni';
  readonly scannertabdescription = 'Hleðsla, losun og koma í vörumiðstöð';
  readonly scanVolume = 'Hljóðstyrkur skönnunar';
  readonly senderName = 'Nafn sendanda';
  readonly sendingErrors = 'Sendingarvillur';
  readonly soundLevels = 'Hljóðstig';
  readonly terminalworker = 'Starfsmaður vörumiðstöðvar';
  readonly textScale = 'Textakvarði';
  readonly textSize = 'Textastærð';
  readonly today = 'Í dag';
  readonly todotab = 'Verkefni';
  readonly todotabdescription = 'Sýna verkefnalista bílstjóra';
  readonly username = 'Notandanafn';
  readonly version = 'Útgáfa';
  readonly versionLog = 'Útgáfuskrá';
  readonly wrongLogin = 'Rangt notandanafn eða lykilorð';
  readonly yesterday = 'Í gær';

  // Scanning and delivery
  readonly accept = 'Samþykkja';
  readonly acceptReturns = 'Samþykkja skil?';
  readonly acceptReturnsDescription = 'Eru einhver skil til að samþykkja?';
  readonly allKollisArrived = 'Allir pakkar eru komnir';
  /**
   * The text says only "already loaded" and names no vehicle. The sentence with the vehicle and
   * the counts comes from anotherVehicleHasLoadedKollisDesc.
   */
  readonly anotherVehicleHasLoaded = 'Þegar hlaðið';
  readonly area = 'Svæði';
  readonly arrivalScans = 'Komuskannanir';
  readonly arrivalTerminalTab = 'Koma í vörumiðstöð';
  readonly arrivalTerminalTabDescription = 'Koma vöru í vörumiðstöð';
  readonly arrivalUndone = 'Koma afturkölluð';
  /**
   * Masculine singular, agreeing with "pakki" (parcel), as does notArrived. For another noun, such
   * as the feminine "pöntun", the ending would have to change.
   */
  readonly arrived = 'Kominn';
  readonly aValueMustChange = 'Breyta þarf gildi';
  readonly checkInternetConnection = 'Athugaðu nettenginguna';
  readonly chooseArea = 'Veldu svæði';
  readonly chooseScannerFunction = 'Veldu skannaaðgerð';
  readonly confirmation = 'Staðfesting';
  readonly couldNotRemoveArrival = 'Ekki tókst að fjarlægja komu';
  readonly couldNotSaveloading = 'Ekki tókst að vista hleðslu';
  readonly count = 'Fjöldi';
  readonly damageReportDescription = 'Tilkynna tjón á pökkum';
  readonly deliveryInfoTitle = 'Afhendingarupplýsingar';
  readonly deliveryInstructions = 'Afhendingarleiðbeiningar';
  readonly deliveryTabDescription = 'Afhending vöru til viðskiptavinar';
  readonly department = 'Deild';
  readonly departureTerminalTab = 'Brottfararstöð';
  readonly departureTerminalTabDescription = 'Hleðsla vöru til útkeyrslu';
  readonly deviation = 'Frávik';
  readonly dimensions = 'Mál';
  readonly editCompleted = 'Breytingu lokið';
  readonly editFailed = 'Breyting mistókst';
  readonly editParcel = 'Breyta pakka';
  readonly event = 'Atburður';
  readonly eventsProcessed = 'Atburðir unnir';
  readonly failedToProcess = 'Mistókst að vinna úr';
  readonly finalTerminal = 'Endastöð';
  readonly floorCheckTab = 'Gólfskoðun';
  readonly floorCheckTabDescription = 'Skoða vörur í vörumiðstöð';
  readonly getStartedScanningPickup = 'Byrjaðu á að skanna pakka, aðeins er hægt að skanna pakka í móttökupöntunum, fyrir longpush / tómar pantanir notaðu \'Verkefni\' síðuna í staðinn';
  readonly handled = 'Afgreitt';
  readonly height = 'Hæð';
  readonly identificationmarker = 'Auðkenni *';
  readonly infoMissing = 'Upplýsingar vantar';
  /**
   * Lists three alternatives: a deviation, or a signature plus the printed name, or a written
   * authorisation plus a picture. The words are those of deviation, signature, nameClarification,
   * powerOfAttorney and picture, so the user can match them to those texts; keep them aligned, and
   * keep the list in step with what the form accepts.
   */
  readonly infoMissingDescription = 'Fylltu út frávik, undirskrift + nafn með prentstöfum eða skriflegt umboð + mynd';
  readonly kolliDetails = 'Upplýsingar um pakka';
  readonly length = 'Lengd';
  readonly loaded = 'Hlaðið';
  readonly loadingSaved = 'Hleðsla vistuð';
  readonly markWrongArrival = 'Merkja ranga komu';
  readonly noKolliInfoFound = 'Engar upplýsingar fundust um pakka';
  readonly noPickupOrderForKolli = 'Engin móttökupöntun fyrir pakka';
  readonly notAllKollisArrived = 'Ekki eru allir pakkar komnir í vörumiðstöðina';
  readonly notArrived = 'Ekki kominn';
  readonly notHandled = 'Ekki afgreitt';
  readonly number = 'Númer';
  readonly orderArrivals = 'Komur pöntunar';
  readonly phone = 'Sími';
  readonly photographSurroundings = 'Mynda umhverfið';
  readonly pickuptab = 'Móttaka';
  readonly pickuptabDescription = 'Móttaka vöru frá viðskiptavini';
  readonly picture = 'Mynd';
  readonly powerOfAttorney = 'Skriflegt umboð';
  readonly processEvents = 'Vinna úr atburðum';
  readonly receiptSaved = 'Kvittun vistuð';
  readonly recipient = 'Viðtakandi';
  readonly removeOfflineEventDescription = 'Ertu viss um að þú viljir fjarlægja þennan vistaða atburð? Gögnin glatast!';
  readonly robot = 'Vélmenni';
  readonly savedOperations = 'Vistaðar aðgerðir';
  readonly sender = 'Sendandi';
  readonly showOrEdit = 'Sýna / Breyta';
  readonly signed = 'Undirritað';
  readonly status = 'Staða';
  readonly town = 'Bær';
  readonly truckBed = 'Hleðslumetrar';
  readonly unloadIdentificationDescription = 'Auðkennis krafist';
  /**
   * The two leading spaces are part of the text; trimming them changes how it lines up wherever
   * whitespace is preserved.
   */
  readonly unloadIdentificationSubtitle = '  6/8 tölustafir';
  readonly upsDelegationTab = 'UPS-afhending';
  readonly upsDelegationTabDescription = 'Skilja pakka eftir hjá fulltrúa UPS';
  readonly volume = 'Rúmmál';
  readonly voluntarily = 'Valfrjálst';
  readonly weight = 'Þyngd';
  readonly width = 'Breidd';
  readonly writeSignature = 'Skrifa undirskrift';
  readonly wrongTerminalArrival = 'Röng koma í vörumiðstöð';

  // To-do list and orders
  readonly accepted = 'Samþykkt';
  readonly acceptOrder = 'Samþykkja pöntun';
  readonly acceptorderAs = 'Samþykktu pöntunina sem afhendingu, móttöku eða hafnaðu henni';
  /**
   * Names delivery and pickup only, since refusing an order is no way to go on with it;
   * acceptorderAs, by contrast, offers refusal as a third choice.
   */
  readonly acceptOrderFirst = 'Samþykktu pöntunina fyrst sem afhendingu/móttöku!';
  readonly addAndBeginDelivery = 'Bæta við og hefja afhendingu';
  readonly addandBeginPickup = 'Bæta við og hefja móttöku';
  readonly agent = 'Umboð';
  readonly agentKolli = 'Umboðspakki';
  readonly allOrdersHandled = 'Allar pantanir afgreiddar';
  readonly beginDelivery = 'Hefja afhendingu';
  readonly beginPickup = 'Hefja móttöku';
  readonly clearManualSorting = 'Hreinsa handvirka röðun';
  readonly clicktodeliver = 'Smelltu til að afhenda';
  readonly clicktopickup = 'Smelltu til að sækja';
  /**
   * Sends the user to manual scanning for unreadable parcels and mentions no swipe, as does
   * confirmReturnDescription. The delivery and pickup texts below describe swiping instead, so the
   * four are not interchangeable.
   */
  readonly confirmAgentDescription = 'Skannaðu alla pakka til að stofna umboðsafhendingu. Pakka sem ekki er hægt að skanna ætti að skanna handvirkt ef hægt er.';
  /**
   * The directions are part of the instruction: left accepts a parcel, right removes it. They must
   * agree with the gestures on the page, and confirmPickupDescription repeats them, so a changed
   * gesture means editing both texts.
   */
  readonly confirmDeliveryDescription = 'Skannaðu alla pakka til að halda áfram í undirritun. Pakka sem ekki er hægt að skanna má samþykkja með því að strjúka til vinstri og fjarlægja með því að strjúka til hægri á pakkanum.';
  readonly confirmPickupDescription = 'Skannaðu alla pakka til að sækja pöntunina. Pakka sem ekki er hægt að skanna má samþykkja með því að strjúka til vinstri og fjarlægja með því að strjúka til hægri á pakkanum.';
  readonly confirmReturnDescription = 'Skannaðu alla pakka til að stofna skil. Pakka sem ekki er hægt að skanna ætti að skanna handvirkt ef hægt er.';
  readonly coudlNotGetTodo = 'Ekki tókst að sækja verkefnaupplýsingar';
  readonly couldNotPickupOrder = 'Ekki tókst að sækja pöntun';
  readonly delegateDelivery = 'Framselja afhendingu';
  readonly deleteOrders = 'Eyða';
  readonly denied = 'Hafnað';
  readonly deniedOrder = 'Hafnaði pöntuninni';
  readonly denyorder = 'Hafna pöntun';
  readonly direct = 'Beint';
  readonly filter = 'Sía';
  readonly filteredaway = 'Síað burt';
  readonly forfastaccess = 'Skannaðu pakka til að fá skjótan aðgang!';
  readonly from = 'Frá';
  readonly grouping = 'Flokkun';
  /**
   * States a rule to the user: while grouping is on, manual sorting is off. The text has to change
   * if the two are ever allowed together.
   */
  readonly groupingDisablesManualOrdering = 'Flokkun gerir handvirka röðun óvirka';
  readonly handleorders = 'Afgreiða pantanir';
  readonly id5 = 'Id5';
  readonly infinite = 'Ótakmarkað';
  /**
   * The line break is part of the text, and the second line refers to the button at the bottom, so
   * the wording depends on the page layout.
   */
  readonly kolliiAlreadyOnOrder = 'Pakkinn er þegar í pöntuninni\nhaltu áfram með hnappinum neðst!';
  readonly kolliisAlreadyAdded = 'Pakka hefur þegar verið bætt við';
  readonly kollisNeeded = 'Pakka vantar';
  readonly latest = 'Nýjast';
  readonly lockinplace = 'Festa á sínum stað';
  readonly markAsReturn = 'Merkja sem skil';
  readonly missingKollis = 'Pakka vantar!';
  /**
   * Says that a pickup failed, not that an order is missing or was missed; go by the text when
   * reusing it.
   */
  readonly missOrder = 'Móttaka mistókst';
  readonly movedown = 'Færa niður';
  readonly moveup = 'Færa upp';
  /**
   * The underscore belongs to the member name only, as in return_, and sets both names apart from
   * the keywords. The displayed text has none.
   */
  readonly new_ = 'Nýtt';
  readonly newAgentDelivery = 'Ný umboðsafhending';
  readonly newKolli = 'Nýr pakki';
  /**
   * The leading space separates the marker from whatever it is appended to. Without it, the
   * asterisk would stick to the preceding word.
   */
  readonly newKolliMarker = ' *Nýtt';
  readonly newReturn = 'Ný skil';
  readonly nextStep = 'Næsta skref';
  readonly noKollisOnOrder = 'Engir pakkar í pöntun';
  readonly noOrderSelected = 'Engin pöntun valin';
  readonly notAccepted = 'Ekki samþykkt';
  readonly onlyRecipentsWithin = 'Aðeins viðtakendur innan';
  readonly orderHandled = 'Pöntun afgreidd';
  readonly orders = 'Pantanir';
  readonly ordersHandled = 'Pantanir afgreiddar';
  readonly pickupOrder = 'Sækja pöntun';
  /**
   * A noun, "recipient", with the same text as the field recipient. It doesn't describe an
   * activity, whatever the member name suggests.
   */
  readonly reciving = 'Viðtakandi';
  readonly reportDamagedOrder = 'Tilkynna tjón á pöntun';
  readonly reportDamagedOrders = 'Tilkynna tjón á pöntunum';
  readonly return_ = 'Skil';
  readonly returnCreated = 'Skil stofnuð';
  /**
   * An action, "return a parcel", while return_ and newReturn are nouns for the return itself.
   */
  readonly returnKolli = 'Skila pakka';
  readonly scanMissingkollis = 'Skannaðu pakka sem vantar til að bæta þeim við pöntunina';
  readonly selectAgent = 'Veldu umboð';
  /**
   * A noun as well: it reads "sender", like the field sender. Using it as a progress text for
   * something being sent would mislead the user.
   */
  readonly sending = 'Sendandi';
  readonly submitEmptyPickupDescription = 'Viltu sækja þessa pöntun sem tóma?';
  readonly swipeToAcceptKollis = 'Strjúktu til að samþykkja pakka (long-push)';
  readonly to = 'Til';
  readonly todeliveries = 'Í afhendingar';
  readonly todoInfoDescription = 'Skannaðu pakka til að hefja afhendingu / móttöku pöntunar/pantana,\nAfhendingar og móttökur í gegnum verkefni má framkvæma án nettengingar og samþykkja handvirkt (long-push) ef þörf krefur';
  readonly todoInfoTitle = 'Verkefnaupplýsingar';
  readonly topickups = 'Í móttökur';
  readonly unlock = 'Aflæsa';

  // Route map and messaging
  readonly addUsers = 'Bæta við notendum';
  readonly answer = 'Svara';
  /**
   * The second line promises that a double tap on navigation skips this message, so the text is
   * tied to that gesture.
   */
  readonly areYouSureNavigationDescription = 'Viltu fá leiðsögn að punktunum þínum?\nTvísmellur á leiðsögn sleppir þessum skilaboðum';
  readonly center = 'Miðjusetja';
  readonly choosenUsers = 'Valdir notendur';
  readonly conversationName = 'Heiti samtals';
  readonly conversations = 'Samtöl';
  readonly copy = 'Afrita';
  readonly couldNotAddUsers = 'Ekki tókst að bæta við notendum';
  readonly couldNotCreateConversation = 'Ekki tókst að stofna samtal';
  readonly couldNotCreateRoute = 'Ekki tókst að búa til leið';
  readonly couldNotDeleteMessage = 'Ekki tókst að eyða skilaboðum';
  readonly couldNotEditMessage = 'Ekki tókst að breyta skilaboðum';
  readonly couldNotLeaveConversation = 'Ekki tókst að yfirgefa samtal';
  readonly couldNotLoadImage = 'Ekki tókst að hlaða mynd';
  readonly couldNotSendMessage = 'Ekki tókst að senda skilaboð';
  readonly createConversation = 'Stofna samtal';
  readonly deleteMessage = 'Eyða skilaboðum?';
  /**
   * The first letter of "Afhending" (delivery); pickupMarker is likewise the M of "Móttaka". The
   * letters follow the Icelandic words, so they change if those words are replaced, and they must
   * stay different from each other to tell the two kinds apart.
   */
  readonly deliveryMarker = 'A';
  readonly edit = 'Breyta';
  readonly edited = 'Breytt';
  readonly exitNavigation = 'Hætta leiðsögn';
  readonly exitNavigationDescription = 'Ertu viss um að þú viljir hætta leiðsögn?';
  readonly global = 'Almennt';
  readonly groups = 'Hópar';
  readonly hideRegion = 'Fela svæði';
  readonly includeMyself = 'Taka mig með';
  readonly leave = 'Yfirgefa';
  readonly leaveConversation = 'Yfirgefa samtal?';
  /**
   * Warns that leaving also deletes the group, which is a stronger consequence than
   * leaveConversation mentions. It suits only the case where the group does not outlive the
   * departure.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Ertu viss um að þú viljir yfirgefa þetta samtal?\nÞetta mun eyða hópnum!';
  readonly messageCopied = 'Skilaboð afrituð';
  readonly navigation = 'Leiðsögn';
  readonly newConversation = 'Nýtt samtal';
  readonly noConversations = 'Ekkert að sjá hér, byrjaðu samtal!';
  readonly onlyMarkers = 'Aðeins merki';
  readonly pickupMarker = 'M';
  readonly routeCompleted = 'Leið lokið';
  readonly routeCompletedDescription = 'Þú ert kominn á enda leiðarinnar.';
  readonly searchUsers = 'Leita að notendum';
  readonly showRegion = 'Sýna svæði';
  readonly time = 'Tími';
  readonly trafficManager = 'Umferðarstjórar';
  readonly unknownType = 'Óþekkt tegund';
  readonly update = 'Uppfæra';
  readonly writeAMessage = 'Skrifaðu skilaboð';
  readonly you = 'Þú';

  // Read only through the code-to-text maps
  readonly damaged = 'Skemmt';
  readonly delayed = 'Seinkað';
  readonly saveOnScan = 'Vista við skönnun';
  readonly saveUsingButton = 'Vista með hnappi';
  readonly arrival = 'Koma';
  /**
   * This and directLoadingEvent start in lower case, unlike the texts around them, so they read as
   * a continuation of other words. Nothing here capitalises them for use at the start of a line.
   */
  readonly loadingEvent = 'sótt';
  readonly directLoadingEvent = 'sótt beint';
  readonly editedParcel = 'Breyttur pakki';
  readonly delivered = 'Afhent';
  readonly damageReported = 'Tjón tilkynnt';
  readonly addedToOrder = 'Bætt við pöntun';
  readonly loadingTerminal = 'Hlaðið í vörumiðstöð';
  readonly approvedPickup = 'Samþykkt móttaka';
  readonly approvedDelivery = 'Samþykkt afhending';
  /**
   * A past event, "returned", whereas newReturn names a new return being made. The two are kept
   * apart because Icelandic needs different words for them.
   */
  readonly newReturnEvent = 'Skilað';
  readonly newOrder = 'Ný pöntun';
  readonly newDeliveryOrder = 'Afhendingarpöntun stofnuð';
  readonly newPickupOrder = 'Móttökupöntun stofnuð';
  readonly newDelegateOrder = 'Afhent UPS';
  readonly noapproval = 'Höfnuð pöntun';
  readonly undoarrival = 'Afturkallaði komu';
  readonly approvedOrder = 'Samþykkt pöntun';
  readonly currentLocation = 'Núverandi staðsetning';
  readonly error = 'Villa';
  readonly newMessage = 'Ný skilaboð';

  /**
   * Describes the sending order: an event that keeps failing is tried again, while the events
   * behind it go ahead of it. If the queue's order changes, this explanation has to change with
   * it.
   */
  readonly keepsFailingToSend = 'Fer ekki í gegn; reynt verður aftur, atburðir á eftir honum eru sendir fyrst';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Ekki tókst að stofna skil';
  // Texts built from arguments
  allConfirmed(count: number): string {
    return `Allt staðfest (${integerText(count)})`;
  }

  /**
   * Both counts have the same type, so swapping them compiles but reverses the message. With
   * loaded 3 and total 5, the sentence says that the vehicle has loaded 3 of the 5 parcels, then
   * asks whether to continue.
   */
  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} hefur hlaðið ${integerText(loaded)} af ${integerText(total)} pökkum fyrir þessa pöntun, viltu halda áfram?`;
  }

  chooseOrderForKolli(kolli: string): string {
    return `Veldu pöntun fyrir pakka\n${kolli}`;
  }

  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Kóði þegar skannaður (${integerText(scanned)} af ${integerText(total)})`;
  }

  /**
   * Despite the method name, the text says "scanned". The ending of "skannaðir" agrees with the
   * plural "pakkar", which is left unsaid, so the result suits parcels and not orders.
   */
  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} skannaðir`;
  }

  /**
   * Weight goes through realText, unlike the counts, which use integerText. The unit is fixed in
   * the text and nothing is converted, so the caller must pass kilograms.
   */
  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg samtals`;
  }

  /**
   * The error is appended unchanged, so its language and level of detail are whatever the caller
   * supplies. unexpectedError is the text to use when no such detail should be shown.
   */
  couldNotScaveReceipt(error: string): string {
    return `Gat ekki vistað kvittun ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} af ${integerText(total)}`;
  }

  /**
   * The noun is in a fixed plural form and there is no branch for small values. The fields today
   * and yesterday hold the wording for 0 and 1 days, so that choice lies with the caller.
   */
  daysAgo(days: number): string {
    return `${integerText(days)} dögum síðan`;
  }

  /**
   * The message is placed between quotation marks on its own line, without shortening or escaping,
   * so a long or multi-line message makes the whole text grow accordingly.
   */
  deleteMessageDescription(message: string): string {
    return `Ertu viss um að þú viljir eyða þessum skilaboðum?\n "${message}"`;
  }

  /**
   * Builds three labelled lines. An empty argument does not remove its line: the label stays with
   * nothing after it, so a caller who wants the line gone can't get that from this method.
   */
  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Viðtakandi: ${recipient}\nuppl.: ${info}\naf.: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Afhendingarpakkar (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Deild breytt í ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Fann ekki pakka ${kolli}`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Viltu hafna ${integerText(count)} pöntunum?`;
  }

  /**
   * Expects the orders already joined into one string, since no separators are added here.
   * doYouWantToDenyOrders takes the number of orders instead.
   */
  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Viltu hafna þessum pöntunum: ${orders} af listanum?`;
  }

  failedToProcessEvents(error: string): string {
    return `Mistókst að vinna úr atburðum ${error}`;
  }

  /**
   * The output order is the reverse of the parameters: the sender comes first, and the regiment
   * follows in brackets on the next line. Both are strings, so the compiler won't notice swapped
   * arguments.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `Frá ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Halló ${name}`;
  }

  groupOn(field: string): string {
    return `Flokka eftir ${field}`;
  }

  /**
   * The choice lands after "Þú hefur" (you have), so it must be a verb form that fits there, in
   * lower case. Passing "samþykkt" gives "Þú hefur samþykkt, haltu áfram".
   */
  hasaccepted(choice: string): string {
    return `Þú hefur ${choice}, haltu áfram`;
  }

  hasacceptedAs(kind: string): string {
    return `Samþykkt pöntun sem ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Ógildur pakki (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} pakkar`;
  }

  kolliEvents(count: number): string {
    return `Pakka atburðir ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Innskráður sem ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Handvirkt skannað ${kolli}`;
  }

  /**
   * The second argument counts the people besides the named one: others = 2 means three people are
   * typing. The plural wording is fixed; oneTyping and twoTyping cover one and two people.
   */
  manyTyping(name: string, others: number): string {
    return `${name} og ${integerText(others)} aðrir eru að skrifa...`;
  }

  map(name: string): string {
    return `Kort (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Ný pöntun (${kind})`;
  }

  newOrderTabDescription(kind: string): string {
    return `Búa til nýja ${kind} pöntun`;
  }

  noAgentsfor(place: string): string {
    return `Engin umboð fyrir\n${place}`;
  }

  /**
   * Inside the template, node is the parameter. The method of the same name is reachable only
   * through the instance, so the two don't clash.
   */
  node(node: string): string {
    return `Hnútur ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `Þú átt ${integerText(count)} pakka sem hafa verið afskipaðir`;
  }

  /**
   * Takes the same kind of count as nonLoadedKollis but ends with a question, so it needs a place
   * where the user can answer yes or no.
   */
  nonLoadedKollisDescription(count: number): string {
    return `Þú ert með ${integerText(count)} pakka sem hafa verið losaðir, viltu halda áfram?`;
  }

  oneTyping(name: string): string {
    return `${name} er að skrifa...`;
  }

  /**
   * Parcels are the first parameter but weight is printed first. With 4 parcels and a weight of
   * 12, the kilograms come before "4 pakkar"; as both are numbers, swapped arguments would go
   * unnoticed by the compiler.
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} pakkar`;
  }

  orderNr(number: string): string {
    return `Pöntun ${number}`;
  }

  /**
   * The index is printed as passed, with no 1 added. For the first of three to read "1 af 3", the
   * caller has to count from 1, not hand over an array index.
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} nr. ${integerText(index)} af ${integerText(total)}`;
  }

  /**
   * Returns a snapshot of the seconds given. A display that counts down has to call this again
   * with each new value.
   */
  pleaseWaitNavigation(seconds: number): string {
    return `Vinsamlegast bíðið ${integerText(seconds)} sekúndur áður en þú uppfærir leiðsögn aftur`;
  }

  remaining(count: number): string {
    return `${integerText(count)} eftir`;
  }

  removeParcel(kolli: string): string {
    return `Fjarlægja pakka (${kolli})`;
  }

  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Viltu tilkynna ${integerText(orders)} pantanir með ${integerText(parcels)} pakka?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Skannaðu alla ${kind} pakka (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Skoðað af ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Sendir til ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} og ${second} eru að skrifa...`;
  }

  /**
   * The kind opens the text, so it must be capitalised and in the feminine form that agrees with
   * "móttaka". Passing pickupKindNormal gives "Venjuleg móttaka", the same words as
   * pickupKindNormalChosen.
   */
  typedPickup(kind: string): string {
    return `${kind} móttaka`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Ökutæki breytt í ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Bíður eftir ${owner}`;
  }

  /**
   * Picks one of three sentences, since noun, adjective and verb all change with the number. A
   * count of 1 must be tested first: 1 % 10 is also 1, so the next test would catch it and speak
   * of several other users instead of one.
   */
  othersWaiting(count: number): string {
    // Icelandic takes the singular for 1, 21, 31, … but not for 11, 111, …
    if (count === 1) return '1 vistaður atburður annars notanda bíður á tækinu';
    // The number is singular here, but the owners are plural, because many events may belong to
    // several users. For 21, 21 % 10 is 1 and 21 % 100 is 21, so this line applies; for 11 and
    // 111, the remainder by 100 is 11 and the plural below is used.
    if (count % 10 === 1 && count % 100 !== 11) return `${integerText(count)} vistaður atburður annarra notenda bíður á tækinu`;
    // Takes the rest, including 0, which reads as a plural: "0 vistaðir atburðir".
    return `${integerText(count)} vistaðir atburðir annarra notenda bíða á tækinu`;
  }

  addressesNotFound(addresses: string): string {
    return `Ekki tókst að finna ${addresses}`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Venjuleg';
  readonly pickupKindDirect = 'Bein';
  readonly pickupKindNormalChosen = 'Venjuleg móttaka';
  readonly pickupKindDirectChosen = 'Bein móttaka';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Til baka';
  readonly labelClose = 'Loka';
  readonly labelMore = 'Fleiri valkostir';
  readonly labelMenu = 'Valmynd';
  readonly labelInfo = 'Upplýsingar';
  readonly labelDelete = 'Eyða';
  readonly labelSelectAll = 'Velja allt';
  readonly labelLanguage = 'Tungumál';
  readonly labelDarkMode = 'Dökk stilling';
  /**
   * Names what pressing the control does, not the current state: this label belongs to a hidden
   * password, and labelHidePassword to a visible one.
   */
  readonly labelShowPassword = 'Sýna lykilorð';
  readonly labelHidePassword = 'Fela lykilorð';
  readonly labelTakePicture = 'Taka mynd';
  readonly labelFlashOn = 'Flass á';
  readonly labelFlashOff = 'Flass af';
  readonly labelRemovePicture = 'Fjarlægja mynd';
  readonly labelClearSignature = 'Hreinsa undirskrift';
  readonly labelExpand = 'Stækka';
  readonly labelCollapse = 'Minnka';
  readonly labelShowOrderDetails = 'Sýna upplýsingar um pöntun';
  readonly labelHideOrderDetails = 'Fela upplýsingar um pöntun';
  readonly labelMap = 'Kort';
  readonly labelDrag = 'Draga';
  readonly labelClearDistance = 'Hreinsa fjarlægð';
  readonly labelMembers = 'Meðlimir';
  readonly labelCompactView = 'Þétt sýn';
  readonly labelScrollDown = 'Fletta niður';
  readonly labelCloseReply = 'Loka svari';
  readonly labelCamera = 'Myndavél';
  readonly labelSend = 'Senda';
  readonly labelStopEditing = 'Hætta að breyta';
  /**
   * A state, like labelSeen and labelTyping after it, and one letter away from the action
   * labelSend ('Senda'). Mixing them up would announce a finished message as a button to press, or
   * the reverse.
   */
  readonly labelSent = 'Sent';
  readonly labelSeen = 'Séð';
  readonly labelTyping = 'Skrifar';
  readonly labelShowAllUsage = 'Sýna alla notkun';
  readonly labelUsage = 'Notkun';
  readonly labelMyLocation = 'Staðsetningin mín';
  readonly labelDirections = 'Leiðarlýsing';
  /**
   * Speaks of live updates being connected, not of a socket, so a listener hears the effect and
   * not the technical term. labelSocketDisconnected is its counterpart and should keep the same
   * subject.
   */
  readonly labelSocketConnected = 'Lifandi uppfærslur tengdar';
  readonly labelSocketDisconnected = 'Lifandi uppfærslur rofnar';
  readonly labelNetworkWifi = 'Þráðlaust net';
  readonly labelNetworkMobile = 'Farsímagögn';
  readonly labelNetworkOff = 'Ekkert net';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Eitthvað fór úrskeiðis, reyndu aftur';
  /**
   * Concerns the device failing to find a position in time, while waitingForPosition says that the
   * vehicle's position is still awaited. The first reports a failure, the second a wait that may
   * yet succeed.
   */
  readonly noPositionInTime = 'Tækið fann ekki staðsetningu í tæka tíð';

  labelPlay(sound: string): string {
    return `Spila ${sound}`;
  }

  labelAbout(title: string): string {
    return `Um ${title}`;
  }

  labelDeleteItem(item: string): string {
    return `Eyða ${item}`;
  }

  /**
   * The word is "Val" (choice), so the result reads "choice 2" for 2. The number is spoken as
   * passed, which means that numbering from 0 or 1 is decided by the caller.
   */
  labelStep(step: number): string {
    return `Val ${integerText(step)}`;
  }

  readonly waitingForPosition = 'Bíð eftir staðsetningu ökutækisins';

  /**
   * Besides naming the map that failed to load, the text tells the user what is shown instead: a
   * map without streets. That second half holds only while the map stays on screen after the
   * failure.
   */
  mapStyleFailed(name: string): string {
    return `Ekki tókst að hlaða kortinu ${name}; kortið er sýnt án gatna`;
  }
}
