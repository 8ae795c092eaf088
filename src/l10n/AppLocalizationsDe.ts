/*
 * Supplies the German wording of the user interface as one object, to be read through the
 * AppLocalizations interface. Fixed texts are readonly fields set when an instance is created;
 * texts that depend on a value are methods that place their arguments in a template. Whole numbers
 * are written by integerText and weights by realText, while strings go in exactly as given. The
 * methods read neither fields nor each other, so no order of calls matters, but a word changed in
 * a field stays as it was in the sentences that spell it out themselves.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Hinzufügen';
  /**
   * A readonly field without a type annotation takes its own text as its type, here 'Adressen
   * hinzufügen'. The German and English classes are therefore not interchangeable by class type;
   * code that switches language has to hold the object as AppLocalizations.
   */
  readonly addAddresses = 'Adressen hinzufügen';
  readonly addedAddresses = 'Adressen hinzugefügt';
  readonly address = 'Adresse';
  readonly areYouSure = 'Sind Sie sicher?';
  readonly attachedImage = 'Angehängtes Bild';
  readonly badConnection = 'Schlechte Verbindung';
  /**
   * Opens with the same words as couldNotReachServer and adds the advice. The two are separate
   * literals, so a new wording for one has to be carried over to the other by hand.
   */
  readonly badConnectionDescription = 'Server nicht erreichbar, bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut';
  readonly blueToothDisabled = 'Bluetooth deaktiviert';
  readonly blueToothEnabled = 'Bluetooth aktiviert';
  readonly cancel = 'Abbrechen';
  readonly chooseDeviation = 'Abweichung wählen';
  readonly choosevehicle = 'Fahrzeug wählen';
  /**
   * codeAlreadyScannedOf begins with this same text and adds the progress in brackets. It spells
   * the words out again instead of reading this field, so both need the same edit.
   */
  readonly codeAlreadyScanned = 'Code bereits gescannt';
  readonly comment = 'Kommentar';
  readonly confirm = 'Bestätigen';
  readonly continuebutton = 'Weiter';
  readonly damageReport = 'Schadensmeldung';
  readonly deliveries = 'Lieferungen';
  readonly delivery = 'Lieferung';
  readonly enterAddress = 'Adresse eingeben';
  /**
   * The short question; the longer wording is under the same key with Description appended.
   * acceptReturns, infoMissing and exitNavigation are paired in the same way.
   */
  readonly exitScanner = 'Scanner verlassen?';
  readonly exitScannerDescription = 'Möchten Sie den Scanner wirklich verlassen, ohne zu speichern?';
  readonly fail = 'Fehlgeschlagen';
  readonly getStartedScanning = 'Scannen Sie zum Starten ein Kolli';
  readonly inOfflineMode = 'Im Offline-Modus';
  readonly inputKolliid = 'Kolli-ID eingeben';
  readonly loading = 'Wird geladen';
  readonly locally = 'Lokal';
  readonly logout = 'Abmelden';
  readonly manually = 'Manuell';
  readonly markDamaged = 'Als beschädigt markieren';
  /**
   * A label text, not the name of the class. It is free to use as an instance field; a static
   * member called name would collide with the built-in name of the constructor function.
   */
  readonly name = 'Name';
  readonly nameClarification = 'Name in Druckbuchstaben';
  readonly no = 'Nein';
  readonly noInternetSavingEvent = 'Kein Internet, Ereignis wird gespeichert';
  /**
   * The uninflected form, for use on its own. In front of a feminine noun German needs an ending,
   * which pickupKindNormal carries: 'Normale Abholung', not 'Normal Abholung'.
   */
  readonly normal = 'Normal';
  readonly noScannedKollis = 'Keine gescannten Kollis';
  readonly nothingToSee = 'Hier gibt es nichts zu sehen';
  readonly notLoaded = 'Nicht verladen';
  readonly offlineSupport = 'Offline-Unterstützung';
  readonly ok = 'Ok';
  /**
   * Singular and plural are two fields and no choice is made here, so the caller has to pick by
   * the number of orders. The same goes for orderHandled and ordersHandled, and for
   * reportDamagedOrder and reportDamagedOrders.
   */
  readonly orderLoaded = 'Bestellung verladen';
  readonly ordersLoaded = 'Bestellungen verladen';
  readonly pickup = 'Abholung';
  readonly pickups = 'Abholungen';
  readonly reconnect = 'Neu verbinden';
  readonly remove = 'Entfernen';
  readonly save = 'Speichern';
  readonly scankolliManually = 'Kolli manuell scannen';
  readonly sendData = 'Daten senden';
  readonly settings = 'Einstellungen';
  readonly showDetails = 'Details anzeigen';
  readonly signature = 'Unterschrift';
  readonly sorting = 'Sortierung';
  /**
   * Reads the same as labelTakePicture in German, while the English pair differs in its capitals.
   * Merging the two keys would therefore change an English text.
   */
  readonly takePicture = 'Foto aufnehmen';
  readonly undo = 'Rückgängig';
  readonly unknown = 'Unbekannt';
  readonly yes = 'Ja';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Agentenlieferung erstellt';
  readonly allCompleted = 'Alle erledigt';
  readonly blueToothScanner = 'Bluetooth-Scanner';
  readonly cameraResolution = 'Kameraauflösung';
  readonly carrier = 'Spediteur';
  readonly changeData = 'Daten ändern';
  readonly changeKollis = 'Kollis ändern';
  readonly changelogtab = 'Änderungsprotokoll';
  readonly changelogtabdescription = 'Änderungsprotokolle anzeigen';
  readonly chooseAgent = 'Agent wählen';
  readonly chooseCarrier = 'Spediteur wählen';
  readonly chooseCustomer = 'Kunde wählen';
  readonly choosedepartment = 'Abteilung wählen';
  readonly couldNotReachServer = 'Server nicht erreichbar';
  readonly couldNotScheduleOrderForCreation = 'Bestellung konnte nicht zur Erstellung eingeplant werden';
  readonly couldNotSendData = 'Daten konnten nicht gesendet werden';
  readonly couldNotSubmitForm = 'Formular konnte nicht gesendet werden';
  readonly createOrder = 'Bestellung erstellen';
  readonly customer = 'Kunde';
  readonly dataSent = 'Daten gesendet';
  readonly dispatchNotificationSound = 'Ton für Dispositionsmeldungen';
  readonly enterRecipient = 'Empfänger eingeben';
  readonly enterRecipientName = 'Namen des Empfängers eingeben';
  readonly enterSender = 'Absender eingeben';
  readonly errorData = 'Fehlerdaten';
  readonly errorlogstab = 'Fehlerprotokolle';
  readonly errorlogstabdescription = 'Fehlerprotokolle anzeigen';
  readonly formCompleted = 'Formular ausgefüllt';
  readonly formstab = 'Formulare';
  readonly formstabdescription = 'Formulare anzeigen';
  readonly formSubmitted = 'Formular gesendet';
  /**
   * Same word as historytab; notifications and notificationtab share one too. A displayed text
   * therefore does not identify its key, and code that must tell entries apart has to compare
   * something other than the text.
   */
  readonly history = 'Verlauf';
  readonly historytab = 'Verlauf';
  readonly historytabdescription = 'Online-Verlauf anzeigen';
  readonly lineHauling = 'Linienverkehr';
  readonly loadingTerminalMethod = 'Methode für Terminalverladung';
  readonly loginContinue = 'Anmelden';
  readonly messageNotificationSound = 'Ton für Nachrichten';
  readonly messagetab = 'Nachrichten';
  readonly messagetabdescription = 'Nachrichten anzeigen';
  readonly newVersion = 'Neue Version';
  readonly notifications = 'Benachrichtigungen';
  readonly notificationtab = 'Benachrichtigungen';
  readonly notificationtabdescription = 'Benachrichtigungen anzeigen';
  readonly notificationVolume = 'Benachrichtigungslautstärke';
  readonly offlineeventstab = 'Offline-Ereignisse';
  readonly offlineeventstabdescription = 'Gespeicherte Ereignisse anzeigen';
  readonly orderScheduledForCreation = 'Bestellung zur Erstellung eingeplant';
  readonly password = 'Passwort';
  /**
   * The required and the optional variant are complete texts, so the bracketed word is translated
   * with the rest. Which of them fits depends on whether the caller insists on the photo.
   */
  readonly photographBarcode = 'Barcode fotografieren (erforderlich)';
  readonly photographBarcodeOptional = 'Barcode fotografieren (optional)';
  readonly recipientName = 'Name des Empfängers';
  readonly rememberMe = 'Angemeldet bleiben';
  readonly scannertab = 'Scanner';
  readonly scannertabdescription = 'Verladen, Entladen und Ankunft am Terminal';
  readonly scanVolume = 'Scan-Lautstärke';
  readonly senderName = 'Name des Absenders';
  readonly sendingErrors = 'Sendefehler';
  readonly soundLevels = 'Lautstärken';
  readonly terminalworker = 'Terminalmitarbeiter';
  readonly textScale = 'Textskalierung';
  readonly textSize = 'Textgröße';
  readonly today = 'Heute';
  readonly todotab = 'Aufgaben';
  readonly todotabdescription = 'Aufgabenliste des Fahrers anzeigen';
  readonly username = 'Benutzername';
  readonly version = 'Version';
  readonly versionLog = 'Versionsprotokoll';
  /**
   * Names both possibilities in one sentence, so the user is not told which of the two entries was
   * wrong.
   */
  readonly wrongLogin = 'Falscher Benutzername oder falsches Passwort';
  readonly yesterday = 'Gestern';

  // Scanning and delivery
  readonly accept = 'Annehmen';
  readonly acceptReturns = 'Rücksendungen annehmen?';
  readonly acceptReturnsDescription = 'Gibt es Rücksendungen zum Annehmen?';
  readonly allKollisArrived = 'Alle Kollis sind angekommen';
  readonly anotherVehicleHasLoaded = 'Bereits verladen';
  readonly area = 'Bereich';
  readonly arrivalScans = 'Ankunftsscans';
  readonly arrivalTerminalTab = 'Ankunftsterminal';
  readonly arrivalTerminalTabDescription = 'Ankunft von Waren am Terminal';
  readonly arrivalUndone = 'Ankunft rückgängig gemacht';
  readonly arrived = 'Angekommen';
  readonly aValueMustChange = 'Ein Wert muss sich ändern';
  readonly checkInternetConnection = 'Prüfen Sie Ihre Internetverbindung';
  readonly chooseArea = 'Bereich wählen';
  readonly chooseScannerFunction = 'Scannerfunktion wählen';
  readonly confirmation = 'Bestätigung';
  readonly couldNotRemoveArrival = 'Ankunft konnte nicht entfernt werden';
  readonly couldNotSaveloading = 'Verladung konnte nicht gespeichert werden';
  readonly count = 'Anzahl';
  readonly damageReportDescription = 'Schaden an Kollis melden';
  readonly deliveryInfoTitle = 'Lieferinformationen';
  readonly deliveryInstructions = 'Lieferanweisungen';
  readonly deliveryTabDescription = 'Lieferung von Waren an den Kunden';
  readonly department = 'Abteilung';
  readonly departureTerminalTab = 'Abgangsterminal';
  readonly departureTerminalTabDescription = 'Verladung von Waren für die Auslieferung';
  readonly deviation = 'Abweichung';
  readonly dimensions = 'Abmessungen';
  readonly editCompleted = 'Bearbeitung abgeschlossen';
  readonly editFailed = 'Bearbeitung fehlgeschlagen';
  readonly editParcel = 'Paket bearbeiten';
  readonly event = 'Ereignis';
  readonly eventsProcessed = 'Ereignisse verarbeitet';
  readonly failedToProcess = 'Verarbeitung fehlgeschlagen';
  readonly finalTerminal = 'Zielterminal';
  readonly floorCheckTab = 'Hallenkontrolle';
  readonly floorCheckTabDescription = 'Waren am Terminal prüfen';
  readonly getStartedScanningPickup = 'Scannen Sie zum Starten ein Kolli, nur Kollis von Abholbestellungen können gescannt werden, für Longpush / leere Bestellungen nutzen Sie stattdessen die Seite \'Aufgaben\'';
  readonly handled = 'Bearbeitet';
  readonly height = 'Höhe';
  /**
   * The space and the asterisk are part of the text. A caller that adds its own marker to such
   * labels would show two.
   */
  readonly identificationmarker = 'Identifikation *';
  readonly infoMissing = 'Informationen fehlen';
  /**
   * Describes three ways to complete the step: a deviation alone, a signature together with the
   * printed name, or a power of attorney together with a photo. The sentence checks nothing
   * itself, so it has to be kept in line with the code that enforces the combinations.
   */
  readonly infoMissingDescription = 'Abweichung, Unterschrift + Name in Druckbuchstaben oder Vollmacht + Foto ausfüllen';
  readonly kolliDetails = 'Kolli-Details';
  readonly length = 'Länge';
  readonly loaded = 'Verladen';
  readonly loadingSaved = 'Verladung gespeichert';
  readonly markWrongArrival = 'Falsche Ankunft markieren';
  readonly noKolliInfoFound = 'Keine Informationen zum Kolli gefunden';
  readonly noPickupOrderForKolli = 'Keine Abholbestellung für Kolli';
  readonly notAllKollisArrived = 'Nicht alle Kollis sind am Terminal angekommen';
  readonly notArrived = 'Nicht angekommen';
  readonly notHandled = 'Nicht bearbeitet';
  readonly number = 'Nummer';
  readonly orderArrivals = 'Ankünfte der Bestellung';
  readonly phone = 'Telefon';
  readonly photographSurroundings = 'Umgebung fotografieren';
  readonly pickuptab = 'Abholung';
  readonly pickuptabDescription = 'Abholung von Waren beim Kunden';
  readonly picture = 'Foto';
  readonly powerOfAttorney = 'Vollmacht';
  readonly processEvents = 'Ereignisse verarbeiten';
  readonly receiptSaved = 'Beleg gespeichert';
  readonly recipient = 'Empfänger';
  /**
   * The second sentence announces that the data will be lost, so the text suits an action that
   * discards the stored event, not one that merely hides it or puts it off.
   */
  readonly removeOfflineEventDescription = 'Möchten Sie dieses Offline-Ereignis wirklich entfernen? Die Daten gehen verloren!';
  readonly robot = 'Roboter';
  /**
   * German uses the same word here as for offlineeventstab, whereas the English texts differ. Keep
   * both keys, even though they look redundant from this class alone.
   */
  readonly savedOperations = 'Offline-Ereignisse';
  readonly sender = 'Absender';
  readonly showOrEdit = 'Anzeigen / Bearbeiten';
  readonly signed = 'Unterschrieben';
  readonly status = 'Status';
  readonly town = 'Ort';
  readonly truckBed = 'Lademeter';
  readonly unloadIdentificationDescription = 'Identifikation erforderlich';
  /**
   * The two leading spaces belong to the text, so trimming the literal would move it where spaces
   * are kept. The digits are fixed wording and have to be edited by hand if the accepted lengths
   * change.
   */
  readonly unloadIdentificationSubtitle = '  6/8 Ziffern';
  readonly upsDelegationTab = 'UPS-Übergabe';
  readonly upsDelegationTabDescription = 'Paket beim UPS-Partner abgeben';
  readonly volume = 'Volumen';
  readonly voluntarily = 'Freiwillig';
  readonly weight = 'Gewicht';
  readonly width = 'Breite';
  readonly writeSignature = 'Unterschreiben';
  readonly wrongTerminalArrival = 'Falsche Terminalankunft';

  // To-do list and orders
  readonly accepted = 'Angenommen';
  readonly acceptOrder = 'Bestellung annehmen';
  readonly acceptorderAs = 'Bestellung als Lieferung oder Abholung annehmen oder ablehnen';
  readonly acceptOrderFirst = 'Bestellung zuerst als Lieferung/Abholung annehmen!';
  readonly addAndBeginDelivery = 'Hinzufügen und Lieferung beginnen';
  readonly addandBeginPickup = 'Hinzufügen und Abholung beginnen';
  readonly agent = 'Agent';
  readonly agentKolli = 'Agenten-Kolli';
  readonly allOrdersHandled = 'Alle Bestellungen bearbeitet';
  readonly beginDelivery = 'Lieferung beginnen';
  readonly beginPickup = 'Abholung beginnen';
  readonly clearManualSorting = 'Manuelle Sortierung löschen';
  readonly clicktodeliver = 'Zum Liefern tippen';
  readonly clicktopickup = 'Zum Abholen tippen';
  readonly confirmAgentDescription = 'Scannen Sie alle Kollis, um eine Agentenlieferung zu erstellen. Kollis, die nicht gescannt werden können, sollten nach Möglichkeit manuell gescannt werden.';
  /**
   * Ties the swipe directions to their effect: left accepts a Kolli, right removes it.
   * confirmPickupDescription says the same, so a change to the gestures affects both texts. The
   * agent and return descriptions name manual scanning as the way out instead.
   */
  readonly confirmDeliveryDescription = 'Scannen Sie alle Kollis, um zur Unterschrift zu gelangen. Kollis, die nicht gescannt werden können, werden durch Wischen nach links angenommen und durch Wischen nach rechts entfernt.';
  readonly confirmPickupDescription = 'Scannen Sie alle Kollis, um die Bestellung abzuholen. Kollis, die nicht gescannt werden können, werden durch Wischen nach links angenommen und durch Wischen nach rechts entfernt.';
  readonly confirmReturnDescription = 'Scannen Sie alle Kollis, um eine Rücksendung zu erstellen. Kollis, die nicht gescannt werden können, sollten nach Möglichkeit manuell gescannt werden.';
  readonly coudlNotGetTodo = 'Aufgabeninformationen konnten nicht abgerufen werden';
  readonly couldNotPickupOrder = 'Bestellung konnte nicht abgeholt werden';
  readonly delegateDelivery = 'Lieferung übertragen';
  readonly deleteOrders = 'Löschen';
  readonly denied = 'Abgelehnt';
  readonly deniedOrder = 'Bestellung abgelehnt';
  readonly denyorder = 'Bestellung ablehnen';
  readonly direct = 'Direkt';
  readonly filter = 'Filter';
  readonly filteredaway = 'Herausgefiltert';
  readonly forfastaccess = 'Für schnellen Zugriff ein Kolli scannen!';
  readonly from = 'Von';
  readonly grouping = 'Gruppierung';
  /**
   * Tells the user that grouping and manual sorting exclude each other. The text has to change if
   * the list ever allows both at once.
   */
  readonly groupingDisablesManualOrdering = 'Gruppierung deaktiviert die manuelle Sortierung';
  readonly handleorders = 'Bestellungen bearbeiten';
  readonly id5 = 'Id5';
  readonly infinite = 'Unbegrenzt';
  /**
   * The line break is inside the text, so the place that shows it needs room for two lines. The
   * second line points to a button below, which ties the wording to the layout of the screen.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli ist bereits in der Bestellung\nweiter mit der Schaltfläche unten!';
  readonly kolliisAlreadyAdded = 'Kolli ist bereits hinzugefügt';
  readonly kollisNeeded = 'Kollis erforderlich';
  readonly latest = 'Neueste';
  readonly lockinplace = 'Fixieren';
  readonly markAsReturn = 'Als Rücksendung markieren';
  readonly missingKollis = 'Fehlende Kollis!';
  readonly missOrder = 'Fehlanfahrt';
  readonly movedown = 'Nach unten verschieben';
  readonly moveup = 'Nach oben verschieben';
  /**
   * new is a reserved word: allowed as a property name, but not as a variable name. With the
   * underscore the field can be destructured into a variable without being renamed. return_
   * follows the same pattern.
   */
  readonly new_ = 'Neu';
  readonly newAgentDelivery = 'Neue Agentenlieferung';
  readonly newKolli = 'Neues Kolli';
  /**
   * Starts with a space so that it can be attached directly to another text: 'Kolli 7' followed by
   * this marker gives 'Kolli 7 *Neu'. Without the space the two would run together.
   */
  readonly newKolliMarker = ' *Neu';
  readonly newReturn = 'Neue Rücksendung';
  readonly nextStep = 'Nächster Schritt';
  readonly noKollisOnOrder = 'Keine Kollis in der Bestellung';
  readonly noOrderSelected = 'Keine Bestellung ausgewählt';
  readonly notAccepted = 'Nicht angenommen';
  /**
   * An open phrase that ends in a preposition, so it makes sense just when the limit is shown
   * right after it.
   */
  readonly onlyRecipentsWithin = 'Nur Empfänger innerhalb';
  readonly orderHandled = 'Bestellung bearbeitet';
  readonly orders = 'Bestellungen';
  readonly ordersHandled = 'Bestellungen bearbeitet';
  readonly pickupOrder = 'Bestellung abholen';
  /**
   * German uses the noun 'Empfänger' here, the same text as recipient. Its counterpart sending
   * likewise equals sender, 'Absender', although the English versions of these pairs differ.
   */
  readonly reciving = 'Empfänger';
  readonly reportDamagedOrder = 'Schaden an Bestellung melden';
  readonly reportDamagedOrders = 'Schaden an Bestellungen melden';
  readonly return_ = 'Rückgabe';
  readonly returnCreated = 'Rücksendung erstellt';
  readonly returnKolli = 'Kolli zurückgeben';
  readonly scanMissingkollis = 'Fehlende Kollis scannen, um sie der Bestellung hinzuzufügen';
  readonly selectAgent = 'Agent auswählen';
  readonly sending = 'Absender';
  readonly submitEmptyPickupDescription = 'Möchten Sie diese Bestellung als leer abholen?';
  readonly swipeToAcceptKollis = 'Wischen, um Kollis anzunehmen (long-push)';
  readonly to = 'An';
  readonly todeliveries = 'Zu den Lieferungen';
  readonly todoInfoDescription = 'Scannen Sie ein Kolli, um die Lieferung / Abholung von Bestellung(en) zu beginnen,\nLieferungen und Abholungen über Aufgaben sind offline möglich und können bei Bedarf manuell angenommen werden (long-push)';
  readonly todoInfoTitle = 'Aufgabeninformationen';
  readonly topickups = 'Zu den Abholungen';
  readonly unlock = 'Entsperren';

  // Route map and messaging
  readonly addUsers = 'Benutzer hinzufügen';
  readonly answer = 'Antworten';
  readonly areYouSureNavigationDescription = 'Möchten Sie die Navigation für Ihre Punkte starten?\nDoppeltippen auf Navigation überspringt diese Meldung';
  readonly center = 'Zentrieren';
  readonly choosenUsers = 'Ausgewählte Benutzer';
  readonly conversationName = 'Name der Unterhaltung';
  readonly conversations = 'Unterhaltungen';
  readonly copy = 'Kopieren';
  readonly couldNotAddUsers = 'Benutzer konnten nicht hinzugefügt werden';
  readonly couldNotCreateConversation = 'Unterhaltung konnte nicht erstellt werden';
  readonly couldNotCreateRoute = 'Route konnte nicht erstellt werden';
  readonly couldNotDeleteMessage = 'Nachricht konnte nicht gelöscht werden';
  readonly couldNotEditMessage = 'Nachricht konnte nicht bearbeitet werden';
  readonly couldNotLeaveConversation = 'Unterhaltung konnte nicht verlassen werden';
  readonly couldNotLoadImage = 'Bild konnte nicht geladen werden';
  readonly couldNotSendMessage = 'Nachricht konnte nicht gesendet werden';
  readonly createConversation = 'Unterhaltung erstellen';
  readonly deleteMessage = 'Nachricht löschen?';
  /**
   * First letter of 'Lieferung', as pickupMarker is the first letter of 'Abholung'. The letters
   * change with the language, so code has to decide between delivery and pickup by its own data
   * and not by comparing the marker shown.
   */
  readonly deliveryMarker = 'L';
  readonly edit = 'Bearbeiten';
  readonly edited = 'Bearbeitet';
  readonly exitNavigation = 'Navigation beenden';
  readonly exitNavigationDescription = 'Möchten Sie die Navigation wirklich beenden?';
  readonly global = 'Allgemein';
  readonly groups = 'Gruppen';
  readonly hideRegion = 'Region ausblenden';
  readonly includeMyself = 'Mich einbeziehen';
  readonly leave = 'Verlassen';
  readonly leaveConversation = 'Unterhaltung verlassen?';
  /**
   * Warns that leaving dissolves the group, so it is right just for a departure that has this
   * effect. Showing it for an ordinary departure would announce something that does not happen.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Möchten Sie diese Unterhaltung wirklich verlassen?\nDadurch wird die Gruppe aufgelöst!';
  readonly messageCopied = 'Nachricht kopiert';
  readonly navigation = 'Navigieren';
  readonly newConversation = 'Neue Unterhaltung';
  readonly noConversations = 'Hier gibt es nichts zu sehen, beginnen Sie eine Unterhaltung!';
  readonly onlyMarkers = 'Nur Markierungen';
  readonly pickupMarker = 'A';
  readonly routeCompleted = 'Route abgeschlossen';
  readonly routeCompletedDescription = 'Sie haben das Ende der Route erreicht.';
  readonly searchUsers = 'Benutzer suchen';
  readonly showRegion = 'Region anzeigen';
  readonly time = 'Zeit';
  readonly trafficManager = 'Disponenten';
  readonly unknownType = 'Unbekannter Typ';
  readonly update = 'Aktualisieren';
  readonly writeAMessage = 'Nachricht schreiben';
  readonly you = 'Sie';

  // Read only through the code-to-text maps
  readonly damaged = 'Beschädigt';
  readonly delayed = 'Verspätet';
  readonly saveOnScan = 'Beim Scannen speichern';
  readonly saveUsingButton = 'Per Schaltfläche speichern';
  readonly arrival = 'Ankunft';
  /**
   * Written in lower case, as is directLoadingEvent, because a participle inside a German sentence
   * has no capital. Neighbours such as arrival are nouns and keep theirs.
   */
  readonly loadingEvent = 'abgeholt';
  readonly directLoadingEvent = 'direkt abgeholt';
  readonly editedParcel = 'Paket bearbeitet';
  readonly delivered = 'Zugestellt';
  readonly damageReported = 'Schaden gemeldet';
  readonly addedToOrder = 'Zur Bestellung hinzugefügt';
  readonly loadingTerminal = 'Am Terminal verladen';
  readonly approvedPickup = 'Abholung bestätigt';
  readonly approvedDelivery = 'Lieferung bestätigt';
  /**
   * Words a return as something that has happened. newReturn, 'Neue Rücksendung', names the new
   * return itself, so the two are not interchangeable.
   */
  readonly newReturnEvent = 'Zurückgesendet';
  readonly newOrder = 'Neue Bestellung';
  readonly newDeliveryOrder = 'Lieferbestellung erstellt';
  readonly newPickupOrder = 'Abholbestellung erstellt';
  readonly newDelegateOrder = 'An UPS übergeben';
  readonly noapproval = 'Abgelehnte Bestellung';
  readonly undoarrival = 'Ankunft rückgängig gemacht';
  readonly approvedOrder = 'Bestellung bestätigt';
  readonly currentLocation = 'Aktueller Standort';
  readonly error = 'Fehler';
  readonly newMessage = 'Neue Nachricht';

  /**
   * Promises two things about sending: the failed event is tried again, and the events behind it
   * go ahead of it. If the order of sending changes, this text has to change too.
   */
  readonly keepsFailingToSend = 'Geht nicht durch; wird erneut versucht, die Ereignisse danach werden zuerst gesendet';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Rücksendung konnte nicht erstellt werden';
  // Texts built from arguments
  allConfirmed(count: number): string {
    // Does not check that everything is confirmed; the caller has to know that before showing it.
    // allConfirmed(4) gives 'Alle bestätigt (4)', with small counts written as plain digits here
    // and in the examples that follow.
    return `Alle bestätigt (${integerText(count)})`;
  }

  /**
   * The loaded count comes before the total, and since both are numbers, swapped arguments still
   * compile. With 'Wagen 3', 2 and 5 the text begins 'Wagen 3 hat 2 von 5 Paketen'.
   */
  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} hat ${integerText(loaded)} von ${integerText(total)} Paketen für diese Bestellung geladen. Möchten Sie fortfahren?`;
  }

  chooseOrderForKolli(kolli: string): string {
    return `Bestellung für Kolli wählen\n${kolli}`;
  }

  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Code bereits gescannt (${integerText(scanned)} von ${integerText(total)})`;
  }

  /**
   * Inside the body, confirmed is the number passed in, not this method, because the parameter
   * hides nothing but shares the name; the method itself is reachable just as a member.
   * confirmed(2, 5) gives '2/5 gescannt'.
   */
  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} gescannt`;
  }

  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg insgesamt`;
  }

  /**
   * Takes the reason as a string, so a caught value has to be turned into text first. The reason
   * follows after a single space, without a colon, and keeps whatever language it arrives in.
   */
  couldNotScaveReceipt(error: string): string {
    return `Beleg konnte nicht gespeichert werden ${error}`;
  }

  countOf(count: number, total: number): string {
    return `${integerText(count)} von ${integerText(total)}`;
  }

  /**
   * The plural 'Tagen' suits distances from two days up. The fields today and yesterday cover
   * distances 0 and 1, and choosing among the three is left to the caller.
   */
  daysAgo(days: number): string {
    return `Vor ${integerText(days)} Tagen`;
  }

  deleteMessageDescription(message: string): string {
    return `Sind Sie sicher, dass Sie diese Nachricht löschen möchten?\n "${message}"`;
  }

  /**
   * Builds three labelled lines and writes each label even if its value is empty: without info,
   * the middle line is just 'Info: '. All three parameters are strings, so their order is not
   * checked by the compiler.
   */
  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Empfänger: ${recipient}\nInfo: ${info}\nLieferung: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Lieferkollis (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Abteilung geändert zu ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Kolli ${kolli} nicht gefunden`;
  }

  doYouWantToDenyOrders(count: number): string {
    return `Möchten Sie ${integerText(count)} Bestellungen ablehnen?`;
  }

  /**
   * Here orders is a finished list such as '101, 102', whereas reportDamagedOrdersDesc takes a
   * number under the same parameter name. The caller does the joining, and an empty list would
   * leave a gap after the colon.
   */
  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Möchten Sie diese Bestellungen ablehnen: ${orders} aus der Liste?`;
  }

  failedToProcessEvents(error: string): string {
    return `Verarbeitung der Ereignisse fehlgeschlagen ${error}`;
  }

  /**
   * The parameters come in the opposite order to the output: fromRegiment('R1', 'S1') gives 'Von
   * S1' and, on the next line, '(R1)'. Swapped arguments compile, since both are strings.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `Von ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hallo ${name}`;
  }

  groupOn(field: string): string {
    return `Gruppieren nach ${field}`;
  }

  hasaccepted(choice: string): string {
    return `Sie haben ${choice}, weiter`;
  }

  /**
   * The kind has to be a German noun already, since nothing is translated here. Passing the
   * delivery text gives 'Bestellung als Lieferung akzeptiert'.
   */
  hasacceptedAs(kind: string): string {
    return `Bestellung als ${kind} akzeptiert`;
  }

  invalidKolli(kolli: string): string {
    return `Ungültiges Kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} Pakete`;
  }

  kolliEvents(count: number): string {
    return `Kolli-Ereignisse ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Angemeldet als ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manuell gescannt ${kolli}`;
  }

  /**
   * others leaves out the person named: with four people typing, pass one name and 3. One and two
   * people have their own methods, because the German verb changes from 'schreibt' to 'schreiben'
   * and two people are both named.
   */
  manyTyping(name: string, others: number): string {
    return `${name} und ${integerText(others)} andere schreiben...`;
  }

  map(name: string): string {
    return `Karte (${name})`;
  }

  newOrderTab(kind: string): string {
    return `Neue Bestellung (${kind})`;
  }

  /**
   * The hyphen joins the kind and 'Bestellung' into one compound noun, so the kind must be a word
   * that can stand first in it: 'Direkt' gives 'Erstellen Sie eine neue Direkt-Bestellung'.
   * scanAllPackages builds its noun in the same way.
   */
  newOrderTabDescription(kind: string): string {
    return `Erstellen Sie eine neue ${kind}-Bestellung`;
  }

  noAgentsfor(place: string): string {
    return `Es gibt keine Agenten für\n${place}`;
  }

  node(node: string): string {
    return `Knoten ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `Sie haben ${integerText(count)} Pakete entladen`;
  }

  nonLoadedKollisDescription(count: number): string {
    return `Sie haben ${integerText(count)} Pakete entladen. Möchten Sie fortfahren?`;
  }

  oneTyping(name: string): string {
    return `${name} schreibt...`;
  }

  /**
   * The count is the first parameter but the weight is printed first. Swapped arguments would
   * compile and send the weight through integerText and the count through realText.
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} Pakete`;
  }

  orderNr(number: string): string {
    return `Bestellung ${number}`;
  }

  /**
   * Prints index as given, so a position counted from 0 needs 1 added before the call.
   * orderoutof('Abholung', 1, 3) gives 'Abholung Nr. 1 von 3'.
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} Nr. ${integerText(index)} von ${integerText(total)}`;
  }

  /**
   * The number is shown as seconds without conversion, so a remaining time held in milliseconds
   * has to be divided by 1000 first.
   */
  pleaseWaitNavigation(seconds: number): string {
    return `Bitte warten Sie ${integerText(seconds)} Sekunden, bevor Sie die Navigation erneut aktualisieren`;
  }

  remaining(count: number): string {
    return `${integerText(count)} verbleibend`;
  }

  removeParcel(kolli: string): string {
    return `Paket entfernen (${kolli})`;
  }

  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Möchten Sie ${integerText(orders)} Bestellungen mit ${integerText(parcels)} Paket melden?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Scannen Sie alle ${kind}-Pakete (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Gesehen von ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Gesendet an ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} und ${second} schreiben...`;
  }

  /**
   * The kind stands before a feminine noun and needs the matching ending. typedPickup('Direkte')
   * gives 'Direkte Abholung', the same text as pickupKindDirectChosen.
   */
  typedPickup(kind: string): string {
    return `${kind} Abholung`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Fahrzeug geändert zu ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Wartet auf ${owner}`;
  }

  /**
   * Uses two whole sentences because more than the noun changes: 'wartet' becomes 'warten' and
   * 'eines anderen Benutzers' becomes 'anderer Benutzer'. A count of 0 takes the plural, as German
   * does: '0 gespeicherte Ereignisse'.
   */
  othersWaiting(count: number): string {
    return count === 1 ? '1 gespeichertes Ereignis eines anderen Benutzers wartet auf dem Gerät' : `${integerText(count)} gespeicherte Ereignisse anderer Benutzer warten auf dem Gerät`;
  }

  addressesNotFound(addresses: string): string {
    return `Nicht gefunden: ${addresses}`;
  }

  readonly waitingForPosition = 'Warte auf die Position des Fahrzeugs';

  /**
   * Says that the map stays visible without streets, so it fits a failure after which the rest of
   * the map is still drawn.
   */
  mapStyleFailed(name: string): string {
    return `Die Karte ${name} konnte nicht geladen werden; die Karte wird ohne Straßen angezeigt`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normale';
  readonly pickupKindDirect = 'Direkte';
  /**
   * A complete text rather than a call to typedPickup. A change to the adjective in
   * pickupKindNormal or to the noun in typedPickup does not reach it.
   */
  readonly pickupKindNormalChosen = 'Normale Abholung';
  readonly pickupKindDirectChosen = 'Direkte Abholung';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'Zurück';
  readonly labelClose = 'Schließen';
  readonly labelMore = 'Weitere Optionen';
  readonly labelMenu = 'Menü';
  readonly labelInfo = 'Information';
  readonly labelDelete = 'Löschen';
  readonly labelSelectAll = 'Alle auswählen';
  readonly labelLanguage = 'Sprache';
  readonly labelDarkMode = 'Dunkelmodus';
  readonly labelShowPassword = 'Passwort anzeigen';
  readonly labelHidePassword = 'Passwort verbergen';
  readonly labelTakePicture = 'Foto aufnehmen';
  readonly labelFlashOn = 'Blitz an';
  readonly labelFlashOff = 'Blitz aus';
  readonly labelRemovePicture = 'Bild entfernen';
  readonly labelClearSignature = 'Unterschrift löschen';
  readonly labelExpand = 'Ausklappen';
  readonly labelCollapse = 'Einklappen';
  readonly labelShowOrderDetails = 'Bestelldetails anzeigen';
  readonly labelHideOrderDetails = 'Bestelldetails ausblenden';
  readonly labelMap = 'Karte';
  readonly labelDrag = 'Ziehen';
  readonly labelClearDistance = 'Entfernung löschen';
  readonly labelMembers = 'Mitglieder';
  readonly labelCompactView = 'Kompakte Ansicht';
  readonly labelScrollDown = 'Nach unten scrollen';
  readonly labelCloseReply = 'Antwort schließen';
  readonly labelCamera = 'Kamera';
  readonly labelSend = 'Senden';
  readonly labelStopEditing = 'Bearbeiten beenden';
  readonly labelSent = 'Gesendet';
  readonly labelSeen = 'Gesehen';
  readonly labelTyping = 'Schreibt';
  readonly labelShowAllUsage = 'Gesamte Nutzung anzeigen';
  readonly labelUsage = 'Nutzung';
  readonly labelMyLocation = 'Mein Standort';
  readonly labelDirections = 'Wegbeschreibung';
  readonly labelSocketConnected = 'Live-Updates verbunden';
  readonly labelSocketDisconnected = 'Live-Updates getrennt';
  readonly labelNetworkWifi = 'WLAN';
  readonly labelNetworkMobile = 'Mobile Daten';
  readonly labelNetworkOff = 'Kein Netz';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Etwas ist schiefgelaufen, bitte erneut versuchen';
  /**
   * Reports a search that ran out of time, on the device itself. waitingForPosition is for a wait
   * that is still going on, and it speaks of the vehicle.
   */
  readonly noPositionInTime = 'Das Gerät hat nicht rechtzeitig eine Position gefunden';

  labelPlay(sound: string): string {
    return `${sound} abspielen`;
  }

  labelAbout(title: string): string {
    return `Über ${title}`;
  }

  /**
   * In German the object comes before the verb: 'Foto' gives 'Foto löschen', where English has the
   * verb first. That is why the whole phrase is a method instead of labelDelete with a name
   * attached.
   */
  labelDeleteItem(item: string): string {
    return `${item} löschen`;
  }

  labelStep(step: number): string {
    return `Auswahl ${integerText(step)}`;
  }
}
