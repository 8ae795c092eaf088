/*
 * Supplies the Finnish texts of a delivery app, from sign-in and scanning to orders, route map,
 * messaging and screen-reader labels. Fixed texts are readonly fields set when an instance is
 * created, and texts with runtime values are methods that fill a template from their arguments.
 * Numbers are formatted by integerText or realText, while string arguments go in unchanged, so the
 * caller must pass them in Finnish and already inflected. No method reads `this` or keeps state,
 * so calls can come in any order. The implements clause makes the compiler check this class
 * against AppLocalizations.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** Finnish texts. */
export class AppLocalizationsFi implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Lisää';
  /**
   * A readonly field without a type annotation gets its literal text as its type. Code that has to
   * work with several languages should therefore be typed as AppLocalizations, not as this class.
   */
  readonly addAddresses = 'Lisää osoitteita';
  readonly addedAddresses = 'Osoitteet lisätty';
  readonly address = 'Osoite';
  readonly areYouSure = 'Oletko varma?';
  readonly attachedImage = 'Liitetty kuva';
  readonly badConnection = 'Huono yhteys';
  readonly badConnectionDescription = 'Palvelimeen ei saatu yhteyttä, tarkista internetyhteys ja yritä uudelleen';
  readonly blueToothDisabled = 'Bluetooth pois käytöstä';
  readonly blueToothEnabled = 'Bluetooth käytössä';
  readonly cancel = 'Peruuta';
  readonly chooseDeviation = 'Valitse poikkeama';
  readonly choosevehicle = 'Valitse ajoneuvo';
  /**
   * codeAlreadyScannedOf starts with the same words and adds the progress in brackets. The phrase
   * is written out in both places, so a new wording has to be made twice.
   */
  readonly codeAlreadyScanned = 'Koodi jo skannattu';
  readonly comment = 'Kommentti';
  readonly confirm = 'Vahvista';
  readonly continuebutton = 'Jatka';
  readonly damageReport = 'Vahinkoilmoitus';
  readonly deliveries = 'Toimitukset';
  readonly delivery = 'Toimitus';
  readonly enterAddress = 'Anna osoite';
  readonly exitScanner = 'Poistutaanko skannerista?';
  readonly exitScannerDescription = 'Haluatko varmasti poistua skannerista tallentamatta?';
  readonly fail = 'Epäonnistui';
  readonly getStartedScanning = 'Aloita skannaamalla kolli';
  readonly inOfflineMode = 'Offline-tilassa';
  readonly inputKolliid = 'Anna kollin tunnus';
  readonly loading = 'Ladataan';
  readonly locally = 'Paikallisesti';
  readonly logout = 'Kirjaudu ulos';
  readonly manually = 'Manuaalisesti';
  readonly markDamaged = 'Merkitse vahingoittuneeksi';
  readonly name = 'Nimi';
  readonly nameClarification = 'Nimenselvennys';
  readonly no = 'Ei';
  readonly noInternetSavingEvent = 'Ei Internetiä, Tallenna tapahtuma';
  readonly normal = 'Normaali';
  readonly noScannedKollis = 'Ei skannattuja kollia';
  readonly nothingToSee = 'Täällä ei ole mitään';
  readonly notLoaded = 'Ei lastattu';
  readonly offlineSupport = 'Offline-tuki';
  readonly ok = 'Ok';
  readonly orderLoaded = 'Tilaus lastattu';
  readonly ordersLoaded = 'Tilaukset lastattu';
  readonly pickup = 'Nouto';
  readonly pickups = 'Noudot';
  readonly reconnect = 'Yhdistä uudelleen';
  readonly remove = 'Poista';
  readonly save = 'Tallenna';
  readonly scankolliManually = 'Skannaa kolli manuaalisesti';
  readonly sendData = 'Lähetä tiedot';
  readonly settings = 'Asetukset';
  readonly showDetails = 'Näytä tiedot';
  readonly signature = 'Allekirjoitus';
  readonly sorting = 'Lajittelu';
  readonly takePicture = 'Ota kuva';
  readonly undo = 'Kumoa';
  readonly unknown = 'Tuntematon';
  readonly yes = 'Kyllä';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Edustajatoimitus luotu';
  readonly allCompleted = 'Kaikki valmiina';
  readonly blueToothScanner = 'Bluetooth-skanneri';
  readonly cameraResolution = 'Kameran tarkkuus';
  readonly carrier = 'Kuljetusliike';
  readonly changeData = 'Muuta tietoja';
  readonly changeKollis = 'Muuta kolleja';
  /**
   * Keys ending in tab hold a short title, and the matching key ending in tabdescription holds the
   * sentence that explains it. Reword the two together, or title and explanation drift apart.
   */
  readonly changelogtab = 'Muutosloki';
  readonly changelogtabdescription = 'Näytä muutoslokit';
  readonly chooseAgent = 'Valitse edustaja';
  readonly chooseCarrier = 'Valitse kuljetusliike';
  readonly chooseCustomer = 'Valitse asiakas';
  readonly choosedepartment = 'Valitse osasto';
  readonly couldNotReachServer = 'Palvelimeen ei saatu yhteyttä';
  readonly couldNotScheduleOrderForCreation = 'Tilauksen luomista ei voitu ajoittaa';
  readonly couldNotSendData = 'Tietoja ei voitu lähettää';
  readonly couldNotSubmitForm = 'Lomaketta ei voitu lähettää';
  readonly createOrder = 'Luo tilaus';
  readonly customer = 'Asiakas';
  readonly dataSent = 'Tiedot lähetetty';
  readonly dispatchNotificationSound = 'Ajojärjestelijän ilmoitusääni';
  readonly enterRecipient = 'Anna vastaanottaja';
  readonly enterRecipientName = 'Anna vastaanottajan nimi';
  readonly enterSender = 'Anna lähettäjä';
  readonly errorData = 'Virhetiedot';
  readonly errorlogstab = 'Virhelokit';
  readonly errorlogstabdescription = 'Näytä virhelokit';
  readonly formCompleted = 'Lomake täytetty';
  readonly formstab = 'Lomakkeet';
  readonly formstabdescription = 'Näytä lomakkeet';
  readonly formSubmitted = 'Lomake lähetetty';
  readonly history = 'Historia';
  readonly historytab = 'Historia';
  readonly historytabdescription = 'Näytä online-historia';
  readonly lineHauling = 'Linjakuljetus';
  readonly loadingTerminalMethod = 'Terminaalilastauksen tapa';
  /**
   * The text says "Sign in", not "Continue"; the plain word for continuing is in continuebutton.
   */
  readonly loginContinue = 'Kirjaudu sisään';
  readonly messageNotificationSound = 'Viestien ilmoitusääni';
  readonly messagetab = 'Viestit';
  readonly messagetabdescription = 'Näytä viestit';
  readonly newVersion = 'Uusi versio';
  readonly notifications = 'Ilmoitukset';
  readonly notificationtab = 'Ilmoitukset';
  readonly notificationtabdescription = 'Näytä ilmoitukset';
  readonly notificationVolume = 'Ilmoitusten äänenvoimakkuus';
  readonly offlineeventstab = 'Offline-tapahtumat';
  readonly offlineeventstabdescription = 'Näytä tallennetut tapahtumat';
  readonly orderScheduledForCreation = 'Tilauksen luominen ajoitettu';
  readonly password = 'Salasana';
  /**
   * Differs from photographBarcodeOptional just in the bracketed word, pakollinen (required)
   * against valinnainen (optional). That word is what tells the user whether the picture can be
   * skipped.
   */
  readonly photographBarcode = 'Kuvaa viivakoodi (pakollinen)';
  readonly photographBarcodeOptional = 'Kuvaa viivakoodi (valinnainen)';
  readonly recipientName = 'Vastaanottajan nimi';
  readonly rememberMe = 'Muista minut';
  readonly scannertab = 'Skanneri';
  readonly scannertabdescription = 'Lastaus, purku ja saapuminen terminaaliin';
  readonly scanVolume = 'Skannauksen äänenvoimakkuus';
  readonly senderName = 'Lähettäjän nimi';
  readonly sendingErrors = 'Lähetysvirheet';
  readonly soundLevels = 'Äänitasot';
  readonly terminalworker = 'Terminaalityöntekijä';
  readonly textScale = 'Tekstin skaalaus';
  readonly textSize = 'Tekstin koko';
  readonly today = 'Tänään';
  readonly todotab = 'Tehtävät';
  readonly todotabdescription = 'Näytä kuljettajan tehtävälista';
  readonly username = 'Käyttäjätunnus';
  readonly version = 'Versio';
  readonly versionLog = 'Versioloki';
  /**
   * One sentence covers a wrong user name and a wrong password, so it doesn't tell the user which
   * of the two failed.
   */
  readonly wrongLogin = 'Väärä käyttäjätunnus tai salasana';
  readonly yesterday = 'Eilen';

  // Scanning and delivery
  readonly accept = 'Hyväksy';
  readonly acceptReturns = 'Hyväksytäänkö palautukset?';
  readonly acceptReturnsDescription = 'Onko hyväksyttäviä palautuksia?';
  readonly allKollisArrived = 'Kaikki kollit ovat saapuneet';
  /**
   * The short form, "Already loaded", names no vehicle. anotherVehicleHasLoadedKollisDesc is the
   * long form, with the vehicle and the amounts.
   */
  readonly anotherVehicleHasLoaded = 'Jo lastattu';
  readonly area = 'Alue';
  readonly arrivalScans = 'Saapumisskannaukset';
  readonly arrivalTerminalTab = 'Saapumisterminaali';
  readonly arrivalTerminalTabDescription = 'Tavaran saapuminen terminaaliin';
  readonly arrivalUndone = 'Saapuminen peruttu';
  readonly arrived = 'Saapunut';
  readonly aValueMustChange = 'Jonkin arvon on muututtava';
  readonly checkInternetConnection = 'Tarkista internetyhteys';
  readonly chooseArea = 'Valitse alue';
  readonly chooseScannerFunction = 'Valitse skannaustoiminto';
  readonly confirmation = 'Vahvistus';
  readonly couldNotRemoveArrival = 'Saapumista ei voitu poistaa';
  readonly couldNotSaveloading = 'Lastausta ei voitu tallentaa';
  readonly count = 'Määrä';
  readonly damageReportDescription = 'Tee vahinkoilmoitus kolleista';
  readonly deliveryInfoTitle = 'Toimitustiedot';
  readonly deliveryInstructions = 'Toimitusohjeet';
  readonly deliveryTabDescription = 'Tavaran toimitus asiakkaalle';
  readonly department = 'Osasto';
  readonly departureTerminalTab = 'Lähtöterminaali';
  readonly departureTerminalTabDescription = 'Tavaran lastaus lähtöä varten';
  readonly deviation = 'Poikkeama';
  readonly dimensions = 'Mitat';
  readonly editCompleted = 'Muokkaus valmis';
  readonly editFailed = 'Muokkaus epäonnistui';
  readonly editParcel = 'Muokkaa pakettia';
  readonly event = 'Tapahtuma';
  readonly eventsProcessed = 'Tapahtumat käsitelty';
  readonly failedToProcess = 'Käsittely epäonnistui';
  readonly finalTerminal = 'Pääteterminaali';
  readonly floorCheckTab = 'Lattiatarkastus';
  readonly floorCheckTabDescription = 'Tarkasta tavarat terminaalissa';
  readonly getStartedScanningPickup = 'Aloita skannaamalla kolli. Vain noutotilausten kolleja voi skannata; longpush- ja tyhjille tilauksille käytä sen sijaan \'Tehtävät\'-sivua';
  readonly handled = 'Käsitelty';
  readonly height = 'Korkeus';
  /**
   * The asterisk is part of the text, so a screen that adds its own mark for required fields would
   * show two.
   */
  readonly identificationmarker = 'Tunniste *';
  readonly infoMissing = 'Tietoja puuttuu';
  /**
   * Lists three ways to complete the information: a deviation, a signature with the name in clear,
   * or a power of attorney with a picture. The words match the fields deviation, signature,
   * nameClarification, powerOfAttorney and picture, so that the user can find them. It's wording
   * alone; nothing here enforces the rule.
   */
  readonly infoMissingDescription = 'Täytä poikkeama, allekirjoitus + nimenselvennys tai valtakirja + kuva';
  readonly kolliDetails = 'Kollin tiedot';
  readonly length = 'Pituus';
  readonly loaded = 'Lastattu';
  readonly loadingSaved = 'Lastaus tallennettu';
  readonly markWrongArrival = 'Merkitse väärä saapuminen';
  readonly noKolliInfoFound = 'Kollille ei löytynyt tietoja';
  readonly noPickupOrderForKolli = 'Kollille ei ole noutotilausta';
  readonly notAllKollisArrived = 'Kaikki kollit eivät ole saapuneet terminaaliin';
  readonly notArrived = 'Ei saapunut';
  readonly notHandled = 'Ei käsitelty';
  readonly number = 'Numero';
  readonly orderArrivals = 'Tilauksen saapumiset';
  readonly phone = 'Puhelin';
  readonly photographSurroundings = 'Kuvaa ympäristö';
  readonly pickuptab = 'Nouto';
  readonly pickuptabDescription = 'Tavaran nouto asiakkaalta';
  readonly picture = 'Kuva';
  readonly powerOfAttorney = 'Valtakirja';
  readonly processEvents = 'Käsittele tapahtumat';
  readonly receiptSaved = 'Kuitti tallennettu';
  readonly recipient = 'Vastaanottaja';
  readonly removeOfflineEventDescription = 'Haluatko varmasti poistaa tämän offline-tapahtuman? Tiedot menetetään!';
  readonly robot = 'Robotti';
  /**
   * Has the same value as offlineeventstab, and removeOfflineEventDescription uses the same term.
   * Keep the three alike, so that the user sees one name for one thing.
   */
  readonly savedOperations = 'Offline-tapahtumat';
  readonly sender = 'Lähettäjä';
  readonly showOrEdit = 'Näytä / Muokkaa';
  readonly signed = 'Allekirjoitettu';
  readonly status = 'Tila';
  readonly town = 'Kaupunki';
  /**
   * Lavametri is a freight measure, the length of load space taken up. The text belongs with
   * volume and weight and doesn't name a part of the vehicle.
   */
  readonly truckBed = 'Lavametri';
  readonly unloadIdentificationDescription = 'Tunniste vaaditaan';
  /**
   * The two leading spaces are part of the value and go wherever the text goes. The digit counts
   * are just told to the user here; changing them changes no check.
   */
  readonly unloadIdentificationSubtitle = '  6/8 numeroa';
  readonly upsDelegationTab = 'UPS-luovutus';
  readonly upsDelegationTabDescription = 'Jätä paketti UPS-edustajalle';
  readonly volume = 'Tilavuus';
  readonly voluntarily = 'Vapaaehtoinen';
  readonly weight = 'Paino';
  readonly width = 'Leveys';
  readonly writeSignature = 'Kirjoita allekirjoitus';
  readonly wrongTerminalArrival = 'Väärä terminaalisaapuminen';

  // To-do list and orders
  readonly accepted = 'Hyväksytty';
  readonly acceptOrder = 'Hyväksy tilaus';
  readonly acceptorderAs = 'Hyväksy tilaus toimituksena, noutona tai hylkää tilaus';
  readonly acceptOrderFirst = 'Hyväksy tilaus ensin toimituksena/noutona!';
  readonly addAndBeginDelivery = 'Lisää ja aloita toimitus';
  readonly addandBeginPickup = 'Lisää ja aloita nouto';
  /**
   * Lower case, unlike most of its neighbours, so it can stand inside another text:
   * newOrderTab(agent) would give "Uusi tilaus (edustaja)". Don't capitalise it without looking at
   * where it's inserted.
   */
  readonly agent = 'edustaja';
  readonly agentKolli = 'Edustajan kolli';
  readonly allOrdersHandled = 'Kaikki tilaukset käsitelty';
  readonly beginDelivery = 'Aloita toimitus';
  readonly beginPickup = 'Aloita nouto';
  readonly clearManualSorting = 'Tyhjennä manuaalinen lajittelu';
  readonly clicktodeliver = 'Napauta toimittaaksesi';
  readonly clicktopickup = 'Napauta noutaaksesi';
  readonly confirmAgentDescription = 'Skannaa kaikki kollit luodaksesi edustajatoimituksen. Kollit, joita ei voi skannata, tulisi skannata manuaalisesti, jos mahdollista.';
  /**
   * Tells the user to swipe left to accept a kolli and right to remove it, as
   * confirmPickupDescription does. If the gestures change, both texts have to follow. The texts
   * for agent deliveries and returns name no swipe and point to manual scanning instead.
   */
  readonly confirmDeliveryDescription = 'Skannaa kaikki kollit siirtyäksesi allekirjoitukseen. Kollit, joita ei voi skannata, voi hyväksyä pyyhkäisemällä vasemmalle ja poistaa pyyhkäisemällä oikealle kollin kohdalla.';
  readonly confirmPickupDescription = 'Skannaa kaikki kollit noutaaksesi tilauksen. Kollit, joita ei voi skannata, voi hyväksyä pyyhkäisemällä vasemmalle ja poistaa pyyhkäisemällä oikealle kollin kohdalla.';
  readonly confirmReturnDescription = 'Skannaa kaikki kollit luodaksesi palautuksen. Kollit, joita ei voi skannata, tulisi skannata manuaalisesti, jos mahdollista.';
  readonly coudlNotGetTodo = 'Tehtävätietoja ei voitu hakea';
  readonly couldNotPickupOrder = 'Tilausta ei voitu noutaa';
  readonly delegateDelivery = 'Siirrä toimitus';
  readonly deleteOrders = 'Poista';
  readonly denied = 'Hylätty';
  /**
   * A verb in the past tense without a subject, "denied the order", so it reads as something a
   * person did. The state of an order is worded in denied.
   */
  readonly deniedOrder = 'Hylkäsi tilauksen';
  readonly denyorder = 'Hylkää tilaus';
  readonly direct = 'Suora';
  readonly filter = 'Suodatin';
  readonly filteredaway = 'Suodatettu pois';
  readonly forfastaccess = 'Nopeaa pääsyä varten skannaa kolli!';
  readonly from = 'Mistä';
  readonly grouping = 'Ryhmittely';
  readonly groupingDisablesManualOrdering = 'Ryhmittely poistaa manuaalisen lajittelun käytöstä';
  readonly handleorders = 'Käsittele tilauksia';
  readonly id5 = 'Id5';
  readonly infinite = 'Rajaton';
  /**
   * The line break splits the finding from the instruction, and the second line sends the user to
   * the button at the bottom edge. Moving that button makes the sentence wrong.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli on jo tilauksessa\njatka alareunan painikkeella!';
  readonly kolliisAlreadyAdded = 'Kolli on jo lisätty';
  readonly kollisNeeded = 'Kolleja tarvitaan';
  readonly latest = 'Uusin';
  readonly lockinplace = 'Lukitse paikalleen';
  readonly markAsReturn = 'Merkitse palautukseksi';
  readonly missingKollis = 'Puuttuvia kolleja!';
  readonly missOrder = 'Hukkanouto';
  readonly movedown = 'Siirrä alas';
  readonly moveup = 'Siirrä ylös';
  /**
   * The underscore, here and in return_, is part of the key. `new` and `return` are reserved
   * words, so without it the key couldn't be destructured into a variable of the same name.
   */
  readonly new_ = 'Uusi';
  readonly newAgentDelivery = 'Uusi edustajatoimitus';
  readonly newKolli = 'Uusi kolli';
  /**
   * A suffix to put behind another text. The leading space keeps the two apart: "123" followed by
   * this gives "123 *Uusi", and a trimmed value would give "123*Uusi".
   */
  readonly newKolliMarker = ' *Uusi';
  readonly newReturn = 'Uusi palautus';
  readonly nextStep = 'Seuraava vaihe';
  readonly noKollisOnOrder = 'Tilauksessa ei ole kolleja';
  readonly noOrderSelected = 'Tilausta ei ole valittu';
  readonly notAccepted = 'Ei hyväksytty';
  /**
   * Ends open with "distance at most", so a distance has to follow it on the screen. On its own
   * the sentence is incomplete.
   */
  readonly onlyRecipentsWithin = 'Vain vastaanottajat, etäisyys enintään';
  readonly orderHandled = 'Tilaus käsitelty';
  readonly orders = 'Tilaukset';
  readonly ordersHandled = 'Tilaukset käsitelty';
  readonly pickupOrder = 'Nouda tilaus';
  readonly reciving = 'Vastaanottaja';
  readonly reportDamagedOrder = 'Tee vahinkoilmoitus tilauksesta';
  readonly reportDamagedOrders = 'Tee vahinkoilmoitus tilauksista';
  readonly return_ = 'Palautus';
  readonly returnCreated = 'Palautus luotu';
  readonly returnKolli = 'Palauta kolli';
  readonly scanMissingkollis = 'Skannaa puuttuvat kollit lisätäksesi ne tilaukseen';
  readonly selectAgent = 'Valitse edustaja';
  /**
   * The text means the sender, not an action in progress. It pairs with reciving, which holds the
   * word for the recipient.
   */
  readonly sending = 'Lähettäjä';
  readonly submitEmptyPickupDescription = 'Haluatko noutaa tämän tilauksen tyhjänä?';
  readonly swipeToAcceptKollis = 'Pyyhkäise hyväksyäksesi kollit (long-push)';
  readonly to = 'Mihin';
  readonly todeliveries = 'Toimituksiin';
  readonly todoInfoDescription = 'Skannaa kolli aloittaaksesi tilauksen/tilausten toimituksen / noudon,\nTehtävien kautta toimitukset ja noudot voi tehdä offline-tilassa ja ne voi tarvittaessa hyväksyä manuaalisesti (long-push)';
  readonly todoInfoTitle = 'Tehtävätiedot';
  readonly topickups = 'Noutoihin';
  readonly unlock = 'Avaa lukitus';

  // Route map and messaging
  readonly addUsers = 'Lisää käyttäjiä';
  readonly answer = 'Vastaa';
  /**
   * The second line tells the user that a double tap on navigation skips this question, so the
   * text depends on that gesture staying in place.
   */
  readonly areYouSureNavigationDescription = 'Haluatko navigoinnin pisteillesi?\nNavigoinnin kaksoisnapautus ohittaa tämän viestin';
  readonly center = 'Keskitä';
  readonly choosenUsers = 'Valitut käyttäjät';
  readonly conversationName = 'Keskustelun nimi';
  readonly conversations = 'Keskustelut';
  readonly copy = 'Kopioi';
  readonly couldNotAddUsers = 'Käyttäjiä ei voitu lisätä';
  readonly couldNotCreateConversation = 'Keskustelua ei voitu luoda';
  readonly couldNotCreateRoute = 'Reittiä ei voitu luoda';
  readonly couldNotDeleteMessage = 'Viestiä ei voitu poistaa';
  readonly couldNotEditMessage = 'Viestiä ei voitu muokata';
  readonly couldNotLeaveConversation = 'Keskustelusta ei voitu poistua';
  readonly couldNotLoadImage = 'Kuvaa ei voitu ladata';
  readonly couldNotSendMessage = 'Viestiä ei voitu lähettää';
  readonly createConversation = 'Luo keskustelu';
  readonly deleteMessage = 'Poistetaanko viesti?';
  /**
   * The first letter of Toimitus (delivery); pickupMarker is the N of Nouto. The two must stay
   * different, since a single letter is all that tells the kinds apart.
   */
  readonly deliveryMarker = 'T';
  readonly edit = 'Muokkaa';
  readonly edited = 'Muokattu';
  readonly exitNavigation = 'Lopeta navigointi';
  readonly exitNavigationDescription = 'Haluatko varmasti lopettaa navigoinnin?';
  readonly global = 'Yleinen';
  readonly groups = 'Ryhmät';
  readonly hideRegion = 'Piilota alue';
  readonly includeMyself = 'Sisällytä minut';
  readonly leave = 'Poistu';
  readonly leaveConversation = 'Poistutaanko keskustelusta?';
  /**
   * The second line warns that leaving also deletes the group, so this text fits just the case
   * where that happens. leaveConversation holds the neutral question.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Haluatko varmasti poistua tästä keskustelusta?\nTämä poistaa ryhmän!';
  readonly messageCopied = 'Viesti kopioitu';
  readonly navigation = 'Navigointi';
  readonly newConversation = 'Uusi keskustelu';
  readonly noConversations = 'Täällä ei ole mitään, aloita keskustelu!';
  readonly onlyMarkers = 'Vain merkit';
  readonly pickupMarker = 'N';
  readonly routeCompleted = 'Reitti valmis';
  readonly routeCompletedDescription = 'Olet saavuttanut reitin lopun.';
  readonly searchUsers = 'Hae käyttäjiä';
  readonly showRegion = 'Näytä alue';
  readonly time = 'Aika';
  /**
   * The value is plural, "traffic managers", though the key is singular, so it suits a group or
   * heading better than one person.
   */
  readonly trafficManager = 'Ajojärjestelijät';
  readonly unknownType = 'Tuntematon tyyppi';
  readonly update = 'Päivitä';
  readonly writeAMessage = 'Kirjoita viesti';
  readonly you = 'Sinä';

  // Read only through the code-to-text maps
  readonly damaged = 'Vahingoittunut';
  readonly delayed = 'Myöhässä';
  readonly saveOnScan = 'Tallenna skannattaessa';
  readonly saveUsingButton = 'Tallenna painikkeella';
  readonly arrival = 'Saapuminen';
  /**
   * Says "picked up" in lower case, as directLoadingEvent does with "directly" added. Neither
   * starts a sentence as it stands, unlike the capitalised event texts around them.
   */
  readonly loadingEvent = 'noudettu';
  readonly directLoadingEvent = 'noudettu suoraan';
  readonly editedParcel = 'Muokattu paketti';
  readonly delivered = 'Toimitettu';
  readonly damageReported = 'Vahinko ilmoitettu';
  readonly addedToOrder = 'Lisätty tilaukseen';
  readonly loadingTerminal = 'Lastattu terminaalissa';
  readonly approvedPickup = 'Hyväksytty nouto';
  readonly approvedDelivery = 'Hyväksytty toimitus';
  /**
   * Words the finished event, "returned", while newReturn words the thing to be created, "new
   * return".
   */
  readonly newReturnEvent = 'Palautettu';
  readonly newOrder = 'Uusi tilaus';
  readonly newDeliveryOrder = 'Luotu toimitustilaus';
  readonly newPickupOrder = 'Luotu noutotilaus';
  /**
   * Finnish joins a case ending to an abbreviation with a colon, hence "UPS:lle". The colon isn't
   * a separator and has to stay.
   */
  readonly newDelegateOrder = 'Luovutettu UPS:lle';
  /**
   * Says that the order was rejected, not that approval is still to come. The weaker "not
   * accepted" is in notAccepted.
   */
  readonly noapproval = 'Hylätty tilaus';
  readonly undoarrival = 'Peruttu saapuminen';
  readonly approvedOrder = 'Hyväksytty tilaus';
  readonly currentLocation = 'Nykyinen sijainti';
  readonly error = 'Virhe';
  readonly newMessage = 'Uusi viesti';

  /**
   * Tells the user two things about a stuck event: it will be tried again, and the events after it
   * are sent first. The wording relies on the sending order, so a queue that stops at a failed
   * event would make it untrue.
   */
  readonly keepsFailingToSend = 'Ei mene läpi; yritetään uudelleen, sen jälkeiset tapahtumat lähetetään ensin';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Palautusta ei voitu luoda';
  // Texts built from arguments
  allConfirmed(count: number): string {
    return `Kaikki vahvistettu (${integerText(count)})`;
  }

  /**
   * The loaded amount comes before the total. Both are numbers, so the compiler won't notice a
   * swap: with 2 and 5 the text has "2/5 pakettia", and swapped it would claim "5/2".
   */
  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} on ladannut ${integerText(loaded)}/${integerText(total)} pakettia tälle tilaukselle. Haluatko jatkaa?`;
  }

  chooseOrderForKolli(kolli: string): string {
    return `Valitse tilaus kollille\n${kolli}`;
  }

  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Koodi jo skannattu (${integerText(scanned)} / ${integerText(total)})`;
  }

  /**
   * Inside the body the parameter hides nothing that is needed, since the method of the same name
   * is reachable just through `this`. Unlike countOf, it puts no spaces around the slash and ends
   * with the word for scanned.
   */
  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} skannattu`;
  }

  /**
   * Uses realText because a weight can have decimals. The unit is fixed in the text, so the weight
   * must be given in kilograms.
   */
  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg yhteensä`;
  }

  /**
   * The error text is appended as it comes, in whatever language it has. An empty one leaves the
   * sentence with a trailing space.
   */
  couldNotScaveReceipt(error: string): string {
    return `Kuittia ei voitu tallentaa ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} / ${integerText(total)}`;
  }

  /**
   * The form päivää is the one Finnish uses after numbers other than 1. The nearest days have
   * ready words in today and yesterday.
   */
  daysAgo(days: number): string {
    return `${integerText(days)} päivää sitten`;
  }

  /**
   * The message is inserted whole, between double quotes on a line of its own. It isn't shortened,
   * so a long message makes a long question.
   */
  deleteMessageDescription(message: string): string {
    return `Haluatko varmasti poistaa tämän viestin?\n "${message}"`;
  }

  /**
   * Builds three labelled lines. A label stays even when its value is empty: with no info the
   * middle line is just "info: ".
   */
  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Vastaanottaja: ${recipient}\ninfo: ${info}\ntoimitus: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Toimituskollit (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Osasto vaihdettu ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Ei löydetty kollia ${kolli}`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Haluatko evätä ${integerText(count)} tilausta?`;
  }

  /**
   * Takes the orders as one string, so the caller joins them first. doYouWantToDenyOrders asks the
   * same with a count instead of the list.
   */
  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Haluatko evätä nämä tilaukset: ${orders} luettelosta?`;
  }

  failedToProcessEvents(error: string): string {
    return `Tapahtumien käsittely epäonnistui ${error}`;
  }

  /**
   * The text turns the arguments round: the regiment comes first in the call but second on screen,
   * in brackets. fromRegiment('A', 'B') gives "Lähettäjä B" and then "(A)" on the next line.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `Lähettäjä ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hei ${name}`;
  }

  /**
   * The word mukaan needs a genitive before it, and the template adds no ending. The field name
   * must therefore arrive inflected: 'alueen' gives "Ryhmittele alueen mukaan".
   */
  groupOn(field: string): string {
    return `Ryhmittele ${field} mukaan`;
  }

  /**
   * The argument completes the verb, so it has to be a participle: 'hyväksynyt' gives "Olet
   * hyväksynyt, jatka eteenpäin". A noun would turn the sentence into "you are" that thing.
   */
  hasaccepted(choice: string): string {
    return `Olet ${choice}, jatka eteenpäin`;
  }

  hasacceptedAs(kind: string): string {
    return `Hyväksytty tilaus ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Virheellinen kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} kollia`;
  }

  kolliEvents(count: number): string {
    return `Kollin tapahtumat ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Kirjautunut käyttäjänä ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manuaalisesti skannattu ${kolli}`;
  }

  /**
   * The second argument counts the people besides the named one. With three people typing the
   * caller passes one name and 2; oneTyping and twoTyping have the wording for one and two people.
   */
  manyTyping(name: string, others: number): string {
    return `${name} ja ${integerText(others)} muuta kirjoittavat...`;
  }

  map(name: string): string {
    return `Kartta (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Uusi tilaus (${kind})`;
  }

  newOrderTabDescription(kind: string): string {
    return `Luo uusi ${kind} tilaus`;
  }

  noAgentsfor(place: string): string {
    return `Ei edustajia sijainnille\n${place}`;
  }

  node(node: string): string {
    return `Solmu ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `Sinulla on ${integerText(count)} purkamatonta pakettia`;
  }

  /**
   * Repeats the statement of nonLoadedKollis and adds the question whether to go on. Both speak of
   * parcels not yet unloaded, so that is the number to pass.
   */
  nonLoadedKollisDescription(count: number): string {
    return `Sinulla on ${integerText(count)} purkamatonta pakettia, haluatko jatkaa?`;
  }

  oneTyping(name: string): string {
    return `${name} kirjoittaa...`;
  }

  /**
   * The weight is shown first although the count is the first argument. Since both are numbers,
   * swapped arguments would compile and show the count as kilograms.
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} kollia`;
  }

  /**
   * The order number is a string and skips integerText, so it appears exactly as given, with
   * leading zeros kept.
   */
  orderNr(number: string): string {
    return `Tilaus ${number}`;
  }

  /**
   * The index is printed as passed, with nothing added, so counting has to start at 1: the first
   * of three needs 1 and 3, giving "nro 1 / 3" after the label.
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} nro ${integerText(index)} / ${integerText(total)}`;
  }

  pleaseWaitNavigation(seconds: number): string {
    return `Odota ${integerText(seconds)} sekuntia ennen kuin päivität navigoinnin uudelleen`;
  }

  remaining(count: number): string {
    return `${integerText(count)} jäljellä`;
  }

  removeParcel(kolli: string): string {
    return `Poista paketti (${kolli})`;
  }

  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Haluatko raportoida ${integerText(orders)} tilausta paketilla ${integerText(parcels)}?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Skannaa kaikki ${kind} paketit (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Nähnyt ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Lähetetty ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} ja ${second} kirjoittavat...`;
  }

  /**
   * The kind opens the text, so it must come capitalised. With pickupKindDirect the result is
   * "Suora nouto", the same as pickupKindDirectChosen.
   */
  typedPickup(kind: string): string {
    return `${kind} nouto`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Ajoneuvo vaihdettu ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Odottaa käyttäjää ${owner}`;
  }

  othersWaiting(count: number): string {
    // Finnish needs other forms for one than for more, so 1 has its own sentence with the digit
    // written in. Other values take the second branch: 3 gives "3 muiden käyttäjien tallennettua
    // tapahtumaa", and 0 gets the same form.
    return count === 1 ? '1 toisen käyttäjän tallennettu tapahtuma odottaa laitteella' : `${integerText(count)} muiden käyttäjien tallennettua tapahtumaa odottaa laitteella`;
  }

  addressesNotFound(addresses: string): string {
    return `Ei löytynyt: ${addresses}`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normaali';
  readonly pickupKindDirect = 'Suora';
  readonly pickupKindNormalChosen = 'Normaali nouto';
  readonly pickupKindDirectChosen = 'Suora nouto';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Takaisin';
  readonly labelClose = 'Sulje';
  /**
   * Here Lisää means "more"; in the field add the same word is the verb "add". Don't build one
   * from the other.
   */
  readonly labelMore = 'Lisää valintoja';
  readonly labelMenu = 'Valikko';
  readonly labelInfo = 'Tietoa';
  readonly labelDelete = 'Poista';
  readonly labelSelectAll = 'Valitse kaikki';
  readonly labelLanguage = 'Kieli';
  readonly labelDarkMode = 'Tumma tila';
  readonly labelShowPassword = 'Näytä salasana';
  readonly labelHidePassword = 'Piilota salasana';
  readonly labelTakePicture = 'Ota kuva';
  /**
   * This and labelFlashOff word a state, "flash on" and "flash off", not the action a press would
   * take.
   */
  readonly labelFlashOn = 'Salama päällä';
  readonly labelFlashOff = 'Salama pois';
  readonly labelRemovePicture = 'Poista kuva';
  readonly labelClearSignature = 'Tyhjennä allekirjoitus';
  readonly labelExpand = 'Laajenna';
  readonly labelCollapse = 'Pienennä';
  readonly labelShowOrderDetails = 'Näytä tilauksen tiedot';
  readonly labelHideOrderDetails = 'Piilota tilauksen tiedot';
  readonly labelMap = 'Kartta';
  readonly labelDrag = 'Vedä';
  readonly labelClearDistance = 'Tyhjennä etäisyys';
  readonly labelMembers = 'Jäsenet';
  readonly labelCompactView = 'Tiivis näkymä';
  readonly labelScrollDown = 'Vieritä alas';
  readonly labelCloseReply = 'Sulje vastaus';
  readonly labelCamera = 'Kamera';
  readonly labelSend = 'Lähetä';
  readonly labelStopEditing = 'Lopeta muokkaus';
  readonly labelSent = 'Lähetetty';
  readonly labelSeen = 'Nähty';
  readonly labelTyping = 'Kirjoittaa';
  readonly labelShowAllUsage = 'Näytä kaikki käyttö';
  readonly labelUsage = 'Käyttö';
  readonly labelMyLocation = 'Oma sijainti';
  readonly labelDirections = 'Reittiohjeet';
  readonly labelSocketConnected = 'Reaaliaikaiset päivitykset yhdistetty';
  readonly labelSocketDisconnected = 'Reaaliaikaiset päivitykset katkaistu';
  readonly labelNetworkWifi = 'Wi-Fi';
  readonly labelNetworkMobile = 'Mobiilidata';
  readonly labelNetworkOff = 'Ei verkkoa';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Jokin meni vikaan, yritä uudelleen';
  /**
   * For a search for the position that has run out of time, and it speaks of the device.
   * waitingForPosition is for the time while the wait goes on, and it speaks of the vehicle.
   */
  readonly noPositionInTime = 'Laite ei löytänyt sijaintia ajoissa';

  labelPlay(sound: string): string {
    return `Toista ${sound}`;
  }

  labelAbout(title: string): string {
    return `Tietoa: ${title}`;
  }

  labelDeleteItem(item: string): string {
    return `Poista ${item}`;
  }

  /**
   * Prints the number it's given, without an offset, so a list counted from 0 would be read out
   * starting with "Valinta 0".
   */
  labelStep(step: number): string {
    return `Valinta ${integerText(step)}`;
  }

  readonly waitingForPosition = 'Odotetaan ajoneuvon sijaintia';

  /**
   * Tells the user that the map stays on screen without streets after the named style fails. The
   * sentence holds as long as the caller keeps showing the map instead of closing it.
   */
  mapStyleFailed(name: string): string {
    return `Karttaa ${name} ei voitu ladata; kartta näytetään ilman katuja`;
  }
}
