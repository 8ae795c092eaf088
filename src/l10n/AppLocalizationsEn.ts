/*
 * Holds the English counterpart of the German texts under the same keys, so a screen can change
 * language by changing the object it reads from. A field gives its text directly; a method returns
 * a finished sentence after the number helpers have turned its counts and weights into text.
 * Nothing here changes after construction, so one instance can be shared. Strings handed to a
 * method are not translated, which means that the caller has to pass words already in English.
 * Apart from othersWaiting, the methods use one wording for every count.
 */
import type { AppLocalizations } from './AppLocalizations';
import { integerText, realText } from './numberText';

/** English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  // Shared by several screens
  readonly add = 'Add';
  /**
   * Fields are own properties of the instance, while the methods live on the prototype. Spreading
   * an instance into a plain object would copy these texts and drop the methods, so pass the
   * instance itself around.
   */
  readonly addAddresses = 'Add Addresses';
  readonly addedAddresses = 'Added addresses';
  readonly address = 'Address';
  readonly areYouSure = 'Are you sure?';
  readonly attachedImage = 'Attached image';
  readonly badConnection = 'Bad Connection';
  /**
   * Contains the full sentence of couldNotReachServer plus the advice. Neither field is built from
   * the other, so edit them together.
   */
  readonly badConnectionDescription = 'Could not reach server, please check your internet connection and try again';
  readonly blueToothDisabled = 'Bluetooth disabled';
  readonly blueToothEnabled = 'Bluetooth enabled';
  readonly cancel = 'Cancel';
  readonly chooseDeviation = 'Choose Deviation';
  readonly choosevehicle = 'Choose Vehicle';
  readonly codeAlreadyScanned = 'Code already scanned';
  readonly comment = 'Comment';
  readonly confirm = 'Confirm';
  readonly continuebutton = 'Continue';
  readonly damageReport = 'Damage Report';
  readonly deliveries = 'Deliveries';
  readonly delivery = 'Delivery';
  readonly enterAddress = 'Enter Address';
  readonly exitScanner = 'Exit Scanner?';
  readonly exitScannerDescription = 'Are you sure you want to exit scanner without saving?';
  readonly fail = 'Fail';
  readonly getStartedScanning = 'Get started by scanning a kolli';
  readonly inOfflineMode = 'In Offline Mode';
  readonly inputKolliid = 'Input Kolli ID';
  readonly loading = 'Loading';
  readonly locally = 'Locally';
  readonly logout = 'Logout';
  readonly manually = 'Manually';
  readonly markDamaged = 'Mark Damaged';
  readonly name = 'Name';
  readonly nameClarification = 'Name Clarification';
  readonly no = 'No';
  readonly noInternetSavingEvent = 'No internet, saving event';
  /**
   * Has the same text as pickupKindNormal in English, but the German pair differs by an ending.
   * Using one key for both would work here and go wrong in German.
   */
  readonly normal = 'Normal';
  readonly noScannedKollis = 'No scanned kollis';
  readonly nothingToSee = 'Nothing to see here';
  readonly notLoaded = 'Not Loaded';
  readonly offlineSupport = 'Offline Support';
  readonly ok = 'Ok';
  readonly orderLoaded = 'Order Loaded';
  readonly ordersLoaded = 'Orders Loaded';
  readonly pickup = 'Pickup';
  readonly pickups = 'Pickups';
  readonly reconnect = 'Reconnect';
  readonly remove = 'Remove';
  readonly save = 'Save';
  readonly scankolliManually = 'Scan Kolli Manually';
  readonly sendData = 'Send Data';
  readonly settings = 'Settings';
  readonly showDetails = 'Show Details';
  readonly signature = 'Signature';
  readonly sorting = 'Sorting';
  readonly takePicture = 'Take Picture';
  readonly undo = 'Undo';
  /**
   * A general placeholder word; unknownType says in addition what is unknown. Both are plain
   * texts, so deciding that a value is unknown happens before they are read.
   */
  readonly unknown = 'Unknown';
  readonly yes = 'Yes';

  // Sign-in, home hub and side pages
  readonly agentDeliveryCreated = 'Agent Delivery Created';
  readonly allCompleted = 'All Completed';
  readonly blueToothScanner = 'Bluetooth Scanner';
  readonly cameraResolution = 'Camera Resolution';
  readonly carrier = 'Carrier';
  readonly changeData = 'Change Data';
  readonly changeKollis = 'Change Kollis';
  readonly changelogtab = 'Changelog';
  readonly changelogtabdescription = 'Show changelogs';
  readonly chooseAgent = 'Choose Agent';
  readonly chooseCarrier = 'Choose Carrier';
  readonly chooseCustomer = 'Choose Customer';
  readonly choosedepartment = 'Choose Department';
  readonly couldNotReachServer = 'Could not reach server';
  readonly couldNotScheduleOrderForCreation = 'Could not schedule order for creation';
  readonly couldNotSendData = 'Could not send data';
  readonly couldNotSubmitForm = 'Could not submit form';
  readonly createOrder = 'Create Order';
  readonly customer = 'Customer';
  readonly dataSent = 'Data Sent';
  readonly dispatchNotificationSound = 'Dispatch Notification Sound';
  readonly enterRecipient = 'Enter Recipient';
  readonly enterRecipientName = 'Enter recipient name';
  readonly enterSender = 'Enter Sender';
  readonly errorData = 'Error Data';
  readonly errorlogstab = 'Error Logs';
  readonly errorlogstabdescription = 'Show error logs';
  readonly formCompleted = 'Form completed';
  readonly formstab = 'Forms';
  readonly formstabdescription = 'Show forms';
  readonly formSubmitted = 'Form submitted';
  readonly history = 'History';
  readonly historytab = 'History';
  readonly historytabdescription = 'Show online history';
  readonly lineHauling = 'Line Hauling';
  readonly loadingTerminalMethod = 'Loading Terminal Method';
  readonly loginContinue = 'Log In';
  readonly messageNotificationSound = 'Message Notification Sound';
  readonly messagetab = 'Messages';
  readonly messagetabdescription = 'Show messages';
  readonly newVersion = 'New Version';
  readonly notifications = 'Notifications';
  readonly notificationtab = 'Notifications';
  readonly notificationtabdescription = 'Show notifications';
  readonly notificationVolume = 'Notification Volume';
  readonly offlineeventstab = 'Offline Events';
  readonly offlineeventstabdescription = 'Show saved events';
  readonly orderScheduledForCreation = 'Order scheduled for creation';
  readonly password = 'Password';
  readonly photographBarcode = 'Photograph Barcode (required)';
  /**
   * Differs from photographBarcode in the bracketed word. The text does not make the photo
   * optional; it has to agree with the check that the screen carries out.
   */
  readonly photographBarcodeOptional = 'Photograph Barcode (Optional)';
  readonly recipientName = 'Recipient Name';
  readonly rememberMe = 'Remember Me';
  readonly scannertab = 'Scanner';
  readonly scannertabdescription = 'Loading, unloading, and arrival at terminal';
  readonly scanVolume = 'Scan Volume';
  readonly senderName = 'Sender Name';
  readonly sendingErrors = 'Sending Errors';
  readonly soundLevels = 'Sound Levels';
  readonly terminalworker = 'Terminal Worker';
  readonly textScale = 'text scale';
  readonly textSize = 'text size';
  /**
   * Stands for a distance of 0 days, as yesterday does for 1. daysAgo knows neither word, so a
   * caller that skips this choice gets a number instead.
   */
  readonly today = 'Today';
  readonly todotab = 'To Do';
  readonly todotabdescription = 'Show driver to do list';
  readonly username = 'Username';
  readonly version = 'Version';
  readonly versionLog = 'Version Log';
  readonly wrongLogin = 'Wrong username or password';
  readonly yesterday = 'Yesterday';

  // Scanning and delivery
  readonly accept = 'Accept';
  readonly acceptReturns = 'Accept Returns?';
  readonly acceptReturnsDescription = 'Are there any returns to accept?';
  readonly allKollisArrived = 'All kollis have arrived';
  readonly anotherVehicleHasLoaded = 'Already loaded';
  readonly area = 'Area';
  readonly arrivalScans = 'Arrival scans';
  readonly arrivalTerminalTab = 'Arrival Terminal';
  readonly arrivalTerminalTabDescription = 'Arrival of goods at terminal';
  readonly arrivalUndone = 'Arrival undone';
  readonly arrived = 'Arrived';
  readonly aValueMustChange = 'A value must change';
  readonly checkInternetConnection = 'Check your internet connection';
  readonly chooseArea = 'Choose Area';
  readonly chooseScannerFunction = 'Choose Scanner Function';
  readonly confirmation = 'Confirmation';
  readonly couldNotRemoveArrival = 'Could not remove arrival';
  readonly couldNotSaveloading = 'Could not save loading';
  readonly count = 'Count';
  readonly damageReportDescription = 'Damage report packages';
  readonly deliveryInfoTitle = 'Delivery Info';
  readonly deliveryInstructions = 'Delivery Instructions';
  readonly deliveryTabDescription = 'Delivery of goods to client';
  readonly department = 'Department';
  readonly departureTerminalTab = 'Departure Terminal';
  readonly departureTerminalTabDescription = 'Loading of goods for departure';
  readonly deviation = 'Deviation';
  readonly dimensions = 'Dimensions';
  readonly editCompleted = 'Edit completed';
  readonly editFailed = 'Edit failed';
  readonly editParcel = 'Edit Parcel';
  readonly event = 'Event';
  readonly eventsProcessed = 'Events processed';
  readonly failedToProcess = 'Failed to process';
  readonly finalTerminal = 'Final Terminal';
  readonly floorCheckTab = 'Floor Check';
  readonly floorCheckTabDescription = 'Inspect goods at terminal';
  readonly getStartedScanningPickup = 'Get started by scanning a package, only packages of pickup orders can be scanned, for longpush / empty orders use the \'To do\' page instead';
  readonly handled = 'Handled';
  readonly height = 'Height';
  readonly identificationmarker = 'Identification *';
  readonly infoMissing = 'Information missing';
  readonly infoMissingDescription = 'Fill in deviation, signature + nameClarification or powerOfAttorney + picture';
  readonly kolliDetails = 'Kolli Details';
  /**
   * A text like the others, the word for one of the dimensions beside height and width. It is a
   * string, so it says nothing about the size of this object.
   */
  readonly length = 'Length';
  readonly loaded = 'Loaded';
  readonly loadingSaved = 'Loading saved';
  readonly markWrongArrival = 'Mark Wrong Arrival';
  readonly noKolliInfoFound = 'Ni infromations found for kolli';
  readonly noPickupOrderForKolli = 'No pickup order for kolli';
  readonly notAllKollisArrived = 'Not all kollis have arrived to the terminal';
  readonly notArrived = 'Not Arrived';
  readonly notHandled = 'Not Handled';
  readonly number = 'Number';
  readonly orderArrivals = 'Order arrivals';
  readonly phone = 'Phone';
  readonly photographSurroundings = 'Photograph Surroundings';
  readonly pickuptab = 'Pickup';
  readonly pickuptabDescription = 'Collection of goods from customer';
  readonly picture = 'Picture';
  readonly powerOfAttorney = 'Power of Attorney';
  readonly processEvents = 'Process Events';
  readonly receiptSaved = 'Receipt Saved';
  readonly recipient = 'Recipient';
  readonly removeOfflineEventDescription = 'Are you sure you want to remove this offline event? the data will be lost!';
  readonly robot = 'Robot';
  /**
   * Differs here from offlineeventstab, 'Offline Events', while German has one word for both. An
   * edit that merges the keys would lose this distinction.
   */
  readonly savedOperations = 'Saved Operations';
  readonly sender = 'Sender';
  readonly showOrEdit = 'Show / Edit';
  readonly signed = 'Signed';
  readonly status = 'Status';
  readonly town = 'Town';
  readonly truckBed = 'Truck Bed';
  readonly unloadIdentificationDescription = 'Identification required';
  /**
   * Begins with two spaces that are part of the value. A formatter leaves string contents alone,
   * but a call to trim on the shown text would remove them.
   */
  readonly unloadIdentificationSubtitle = '  6/8 numbers';
  readonly upsDelegationTab = 'UPS Delegation';
  readonly upsDelegationTabDescription = 'Leave package at UPS representative';
  readonly volume = 'Volume';
  readonly voluntarily = 'Voluntarily';
  readonly weight = 'Weight';
  readonly width = 'Width';
  readonly writeSignature = 'Write Signature';
  readonly wrongTerminalArrival = 'Wrong Terminal Arrival';

  // To-do list and orders
  readonly accepted = 'Accepted';
  readonly acceptOrder = 'Accept Order';
  /**
   * Lists three choices: delivery, pickup and denial. If a choice is added or dropped, the
   * sentence has to be rewritten along with the buttons it explains.
   */
  readonly acceptorderAs = 'Accept Order as delivery, pickup or deny the order';
  readonly acceptOrderFirst = 'Accept Order as delivery/pickup First!';
  readonly addAndBeginDelivery = 'Add and Begin Delivery';
  readonly addandBeginPickup = 'Add and Begin Pickup';
  readonly agent = 'Agent';
  readonly agentKolli = 'Agent Kolli';
  readonly allOrdersHandled = 'All orders handled';
  readonly beginDelivery = 'Begin Delivery';
  readonly beginPickup = 'Begin Pickup';
  readonly clearManualSorting = 'Clear manual sorting';
  readonly clicktodeliver = 'Click to Deliver';
  readonly clicktopickup = 'Click to Pickup';
  /**
   * Suggests manual scanning for a Kolli that cannot be scanned, as confirmReturnDescription does.
   * The delivery and pickup texts offer swiping instead, so the four sentences must not be
   * exchanged for one another.
   */
  readonly confirmAgentDescription = 'Scan all kollis to create an agent delivery. Kollis that cant be scanned should be scanned manually if possible.';
  readonly confirmDeliveryDescription = 'Scan all kollis to move to signing. Kollis that cant be scanned can be accepted by a swipe to the left and be removed by a swipe to the right on the kolli.';
  /**
   * Names the same swipe directions as confirmDeliveryDescription but a different result: the
   * order is picked up, whereas a delivery moves on to signing.
   */
  readonly confirmPickupDescription = 'Scan all kollis to pickup the order. Kollis that cant be scanned can be accepted by a swipe to the left and be removed by a swipe to the right on the kolli.';
  readonly confirmReturnDescription = 'Scan all kollis to create a return. Kollis that cant be scanned should be scanned manually if possible.';
  readonly coudlNotGetTodo = 'Could not get todo information';
  readonly couldNotPickupOrder = 'Could not pickup order';
  readonly delegateDelivery = 'Delegate Delivery';
  readonly deleteOrders = 'Delete';
  readonly denied = 'Denied';
  readonly deniedOrder = 'Denied the Order';
  readonly denyorder = 'Deny Order';
  readonly direct = 'Direct';
  readonly filter = 'Filter';
  readonly filteredaway = 'Filtered away';
  readonly forfastaccess = 'For fast access, scan a kolli!';
  readonly from = 'From';
  readonly grouping = 'Grouping';
  readonly groupingDisablesManualOrdering = 'Grouping disables manual sorting';
  readonly handleorders = 'Handle Orders';
  readonly id5 = 'ID5';
  readonly infinite = 'Infinite';
  /**
   * The text holds a line break. Where it is shown as HTML, a line break collapses into a space
   * unless the style preserves it, so both lines appear just with a setting such as white-space:
   * pre-line.
   */
  readonly kolliiAlreadyOnOrder = 'Kolli is already in the order\ncontinue using the bottom button!';
  readonly kolliisAlreadyAdded = 'Kolli is already added';
  readonly kollisNeeded = 'Kollis Needed';
  readonly latest = 'Latest';
  readonly lockinplace = 'Lock in Place';
  readonly markAsReturn = 'Mark as Return';
  readonly missingKollis = 'Missing Kollis!';
  readonly missOrder = 'Miss Order';
  readonly movedown = 'Move Down';
  readonly moveup = 'Move Up';
  readonly new_ = 'New';
  readonly newAgentDelivery = 'New Agent Delivery';
  readonly newKolli = 'New Kolli';
  /**
   * The leading space separates the marker from the text in front of it: 'Kolli 7' plus this value
   * reads 'Kolli 7 *New'. Callers should not add a space of their own.
   */
  readonly newKolliMarker = ' *New';
  readonly newReturn = 'New Return';
  readonly nextStep = 'Next Step';
  readonly noKollisOnOrder = 'No kollis on order';
  readonly noOrderSelected = 'No order selected';
  /**
   * Kept apart from denied, because this wording also fits an order that nobody has decided on
   * yet.
   */
  readonly notAccepted = 'Not Accepted';
  /**
   * Incomplete on its own: the limit has to be displayed straight after it. A language that puts
   * the limit elsewhere in the phrase would need a method with a parameter.
   */
  readonly onlyRecipentsWithin = 'Only recipients within';
  readonly orderHandled = 'Order Handled';
  readonly orders = 'Orders';
  readonly ordersHandled = 'Orders Handled';
  readonly pickupOrder = 'Pickup Order';
  readonly reciving = 'Reciving';
  readonly reportDamagedOrder = 'Damage report order';
  readonly reportDamagedOrders = 'Damage report orders';
  /**
   * The underscore keeps the key usable as a variable name, which the reserved word return is not.
   * newReturnEvent, 'Returned', is the wording for a return that has taken place.
   */
  readonly return_ = 'Return';
  readonly returnCreated = 'Return Created';
  readonly returnKolli = 'Return Kolli';
  readonly scanMissingkollis = 'Scan missing kollis to add them to the order';
  readonly selectAgent = 'Select Agent';
  readonly sending = 'Sending';
  readonly submitEmptyPickupDescription = 'Do you want to pickup this order as empty?';
  readonly swipeToAcceptKollis = 'Swipe to accept kollis (long-push)';
  readonly to = 'To';
  readonly todeliveries = 'To Deliveries';
  /**
   * The comma before the line break shows that the two lines form one sentence, so cutting the
   * text at the break would leave a fragment.
   */
  readonly todoInfoDescription = 'Scan a parcel to start delivery / pickup of order(s),\nDeliveries and collections via to-do can be done offline and can be manually accepted (long-push) if necessary';
  readonly todoInfoTitle = 'To Do Information';
  readonly topickups = 'To Pickups';
  readonly unlock = 'Unlock';

  // Route map and messaging
  readonly addUsers = 'Add Users';
  readonly answer = 'Answer';
  readonly areYouSureNavigationDescription = 'Do you want to get navigation for your points?\ndubbeltapping on navigation ignores this message';
  readonly center = 'Center';
  readonly choosenUsers = 'Choosen Users';
  readonly conversationName = 'Conversation Name';
  readonly conversations = 'Conversations';
  readonly copy = 'Copy';
  readonly couldNotAddUsers = 'Could not add users';
  readonly couldNotCreateConversation = 'Could not create conversation';
  readonly couldNotCreateRoute = 'Could not create route';
  readonly couldNotDeleteMessage = 'Could not delete message';
  readonly couldNotEditMessage = 'Could not edit message';
  readonly couldNotLeaveConversation = 'Could not leave conversation';
  readonly couldNotLoadImage = 'Could not load image';
  readonly couldNotSendMessage = 'Could not send message';
  readonly createConversation = 'Create Conversation';
  readonly deleteMessage = 'Delete message?';
  /**
   * D for delivery and, in pickupMarker, P for pickup; German shows L and A. The letter is for
   * display, and a test such as comparing it with 'D' would fail as soon as the language changes.
   */
  readonly deliveryMarker = 'D';
  readonly edit = 'Edit';
  readonly edited = 'Edited';
  readonly exitNavigation = 'Exit navigation';
  readonly exitNavigationDescription = 'Are you sure you want to exit navigation?';
  readonly global = 'Global';
  readonly groups = 'Groups';
  readonly hideRegion = 'Hide Region';
  readonly includeMyself = 'Include Myself';
  readonly leave = 'Leave';
  readonly leaveConversation = 'Leave Conversation?';
  /**
   * The second line states a consequence that not every departure needs to have. The caller must
   * know that the group will end before choosing this text.
   */
  readonly leaveConversationDescriptionDestroyGroupe = 'Are you sure you want to leave this conversation?\nThis will destroy the group!';
  readonly messageCopied = 'Message copied';
  readonly navigation = 'Navigation';
  readonly newConversation = 'New Conversation';
  readonly noConversations = 'Nothing to se here, start a conversation!';
  readonly onlyMarkers = 'Only Markers';
  readonly pickupMarker = 'P';
  readonly routeCompleted = 'Route Completed';
  readonly routeCompletedDescription = 'You have reached the end of the route.';
  readonly searchUsers = 'Search Users';
  readonly showRegion = 'Show Region';
  readonly time = 'Time';
  readonly trafficManager = 'traffic Managers';
  readonly unknownType = 'Unknown Type';
  readonly update = 'Update';
  readonly writeAMessage = 'Write a message';
  readonly you = 'You';

  // Read only through the code-to-text maps
  readonly damaged = 'Damaged';
  readonly delayed = 'Delayed';
  readonly saveOnScan = 'Save on Scan';
  readonly saveUsingButton = 'Save using button';
  readonly arrival = 'Arrival';
  /**
   * Lower case lets the text continue a sentence: hasaccepted('picked up') gives 'You have picked
   * up, continue'. With a capital it would break the line in the middle.
   */
  readonly loadingEvent = 'picked up';
  readonly directLoadingEvent = 'directly picked up';
  readonly editedParcel = 'Edited Parcel';
  readonly delivered = 'Delivered';
  readonly damageReported = 'Damage Reported';
  readonly addedToOrder = 'Added to Order';
  readonly loadingTerminal = 'Loaded therminal';
  readonly approvedPickup = 'Approved Pickup';
  readonly approvedDelivery = 'Approved Delivery';
  readonly newReturnEvent = 'Returned';
  readonly newOrder = 'New Order';
  readonly newDeliveryOrder = 'Created Delivery Order';
  readonly newPickupOrder = 'Created Pickup Order';
  readonly newDelegateOrder = 'Handed over to UPS';
  readonly noapproval = 'Denied Order';
  /**
   * Describes the same happening as arrivalUndone in different words, while the two German texts
   * are equal. They stay separate keys so that each place keeps its English wording.
   */
  readonly undoarrival = 'Undid Arrival';
  readonly approvedOrder = 'Approved Order';
  readonly currentLocation = 'Current Location';
  readonly error = 'Error';
  readonly newMessage = 'New Message';

  /**
   * Depends on how events are sent: a failing one is retried, and those behind it pass it. Should
   * sending become strictly ordered, the second half would no longer be true.
   */
  readonly keepsFailingToSend = 'Does not go through; will be tried again, the events after it are sent first';
  // The scan-to-confirm page
  readonly couldNotCreateReturn = 'Could not create return';
  // Texts built from arguments
  allConfirmed(count: number): string {
    // Formats one count, with no total to compare it to. Use confirmed for partial progress:
    // confirmed(3, 4) gives '3/4 scanned', allConfirmed(4) gives 'All Confirmed (4)'.
    return `All Confirmed (${integerText(count)})`;
  }

  /**
   * None of the methods uses this, so one can be handed over as a bare function without binding.
   * Here loaded precedes total: 'Van 3', 2 and 5 give 'Van 3 has loaded 2 of 5 packages for this
   * order'.
   */
  anotherVehicleHasLoadedKollisDesc(vehicle: string, loaded: number, total: number): string {
    return `${vehicle} has loaded ${integerText(loaded)} of ${integerText(total)} packages for this order, do you want to continue?`;
  }

  /**
   * Puts the Kolli on a line of its own. The parameter type rules out a missing value under strict
   * checking, but a template writes undefined out as the word 'undefined' if one gets through, for
   * example from an unchecked cast.
   */
  chooseOrderForKolli(kolli: string): string {
    return `Choose Order for Kolli\n${kolli}`;
  }

  codeAlreadyScannedOf(scanned: number, total: number): string {
    return `Code already scanned (${integerText(scanned)} of ${integerText(total)})`;
  }

  confirmed(confirmed: number, total: number): string {
    return `${integerText(confirmed)}/${integerText(total)} scanned`;
  }

  /**
   * realText is used because a weight can have decimals. The unit is fixed in the sentence and
   * nothing is converted, so the argument has to be in kilograms.
   */
  confirmOrderStats(weight: number): string {
    return `${realText(weight)} kg total`;
  }

  couldNotScaveReceipt(error: string): string {
    return `Could not save receipt ${error}`;
  }

  /**
   * Joins two numbers with no noun, which leaves it usable for different things. It does not check
   * the range: countOf(6, 5) simply gives '6 of 5'.
   */
  countOf(count: number, total: number): string {
    return `${integerText(count)} of ${integerText(total)}`;
  }

  daysAgo(days: number): string {
    return `${integerText(days)} days ago`;
  }

  /**
   * The message goes in whole and unshortened, on a new line between double quotes. A caller that
   * wants a short dialog has to cut a long message before the call.
   */
  deleteMessageDescription(message: string): string {
    return `Are you sure you want to delete this message?\n "${message}"`;
  }

  deliveryInfo(recipient: string, info: string, delivery: string): string {
    return `Recipent: ${recipient}\ninfo: ${info}\ndeliv: ${delivery}`;
  }

  deliveryKollis(count: number): string {
    return `Delivery Kollis (${integerText(count)})`;
  }

  departmentChangedTo(department: string): string {
    return `Department changed to ${department}`;
  }

  didnotfindkolli(kolli: string): string {
    return `Did not find kolli ${kolli}`;
  }

  /**
   * Asks with a number, while doYouWantToDenyOrdersDesc asks with the orders listed. Both should
   * be given the same selection, or the question and its detail will disagree.
   */
  doYouWantToDenyOrders(count: number): string {
    return `Do you want to deny ${integerText(count)} orders?`;
  }

  doYouWantToDenyOrdersDesc(orders: string): string {
    return `Do you want to deny these orders: ${orders} from the list?`;
  }

  /**
   * Appends the reason after one space; an empty reason leaves that space at the end. Use
   * unexpectedError when there is no text worth showing to the user.
   */
  failedToProcessEvents(error: string): string {
    return `Failed to process events ${error}`;
  }

  /**
   * Sender first in the result, although regiment is the first parameter. Check the order at each
   * call, because the compiler accepts two strings either way round.
   */
  fromRegiment(regiment: string, sender: string): string {
    return `From ${sender}\n(${regiment})`;
  }

  greeting(name: string): string {
    return `Hello ${name}`;
  }

  groupOn(field: string): string {
    return `Group on ${field}`;
  }

  hasaccepted(choice: string): string {
    return `You have ${choice}, continue`;
  }

  hasacceptedAs(kind: string): string {
    return `Accepted order as ${kind}`;
  }

  invalidKolli(kolli: string): string {
    return `Invalid kolli (${kolli})`;
  }

  kolliCount(count: number): string {
    return `${integerText(count)} kollis`;
  }

  kolliEvents(count: number): string {
    return `Kolli Events ${integerText(count)}`;
  }

  loggedInAs(name: string): string {
    return `Logged in as ${name}`;
  }

  manuallyScanned(kolli: string): string {
    return `Manually Scanned ${kolli}`;
  }

  /**
   * Suited to three or more people typing, with others counting everyone except the person named.
   * For 'Ann' and 3 the text is 'Ann and 3 others are typing...'.
   */
  manyTyping(name: string, others: number): string {
    return `${name} and ${integerText(others)} others are typing...`;
  }

  map(name: string): string {
    return `Map (${name})`;
  }

  newOrderTab(kind: string): string {
    return `New Order (${kind})`;
  }

  newOrderTabDescription(kind: string): string {
    return `Create a new ${kind} order`;
  }

  noAgentsfor(place: string): string {
    return `There are no agents for\n${place}`;
  }

  /**
   * The parameter shares the method's name, so node in the template is the string passed in. If
   * the parameter were renamed in the signature alone, the body would stop compiling.
   */
  node(node: string): string {
    return `Node ${node}`;
  }

  nonLoadedKollis(count: number): string {
    return `You have ${integerText(count)} unloaded parcels`;
  }

  /**
   * Repeats the statement of nonLoadedKollis and turns it into a question. The shared words are
   * written twice, so both methods need the same change.
   */
  nonLoadedKollisDescription(count: number): string {
    return `You have ${integerText(count)} unloaded parcels, do you want to continue?`;
  }

  oneTyping(name: string): string {
    return `${name} is typing...`;
  }

  /**
   * Prints the weight before the count, the reverse of the parameter order. For 3 and a weight of
   * 40 the call is orderLableDetails(3, 40).
   */
  orderLableDetails(kollis: number, weight: number): string {
    return `${realText(weight)} kg ${integerText(kollis)} kollis`;
  }

  orderNr(number: string): string {
    return `Order ${number}`;
  }

  /**
   * Adds no offset, so pass a position counted from 1: orderoutof('Pickup', 2, 5) gives 'Pickup nr
   * 2 out of 5', and an array index of 1 would have to be raised first.
   */
  orderoutof(label: string, index: number, total: number): string {
    return `${label} nr ${integerText(index)} out of ${integerText(total)}`;
  }

  pleaseWaitNavigation(seconds: number): string {
    return `Please wait ${integerText(seconds)} seconds before updating navigation again`;
  }

  remaining(count: number): string {
    return `${integerText(count)} remaining`;
  }

  removeParcel(kolli: string): string {
    return `Remove Parcel (${kolli})`;
  }

  /**
   * Takes two counts, orders before parcels, unlike doYouWantToDenyOrdersDesc, whose orders
   * parameter is a joined list. Calling it with 2 and 5 asks about '2 orders with 5 parcels'.
   */
  reportDamagedOrdersDesc(orders: number, parcels: number): string {
    return `Would you like to report ${integerText(orders)} orders with ${integerText(parcels)} parcels?`;
  }

  scanAllPackages(kind: string, count: number): string {
    return `Scan all ${kind} packages (${integerText(count)})`;
  }

  seenBy(count: number): string {
    return `Seen by ${integerText(count)}`;
  }

  sentTo(count: number): string {
    return `Sent to ${integerText(count)}`;
  }

  twoTyping(first: string, second: string): string {
    return `${first} and ${second} are typing...`;
  }

  typedPickup(kind: string): string {
    return `${kind} Pickup`;
  }

  vehicleChangedTo(vehicle: string): string {
    return `Vehicle changed to ${vehicle}`;
  }

  waitingFor(owner: string): string {
    return `Waiting for ${owner}`;
  }

  /**
   * The count is of events, not of users: 3 events of a single person still read 'saved events of
   * other users'. Exactly 1 selects the singular sentence, whose digit is fixed text; 0 falls into
   * the plural branch and reads '0 saved events'.
   */
  othersWaiting(count: number): string {
    return count === 1 ? '1 saved event of another user is waiting on this device' : `${integerText(count)} saved events of other users are waiting on this device`;
  }

  /**
   * Expects one string, so several addresses have to be joined beforehand. An empty string would
   * leave the sentence without an object, so call it just when something was not found.
   */
  addressesNotFound(addresses: string): string {
    return `Could not find ${addresses}`;
  }

  /**
   * A field among methods, since it needs no argument; its position in the class has no effect.
   * The apostrophe is escaped to keep it from ending the literal.
   */
  readonly waitingForPosition = 'Waiting for the vehicle\'s position';

  mapStyleFailed(name: string): string {
    return `The map ${name} could not be loaded; the map is shown without streets`;
  }

  // The pickup-kind selector: the kinds' adjectives in the open list, the closed selector's texts
  readonly pickupKindNormal = 'Normal';
  /**
   * Equal to direct in English, but German needs the inflected 'Direkte' in this place. The
   * separate key makes room for that ending.
   */
  readonly pickupKindDirect = 'Direct';
  readonly pickupKindNormalChosen = 'Normal Pickup';
  readonly pickupKindDirectChosen = 'Direkt Pickup';
  // Names of controls without a visible text, as a screen reader speaks them
  readonly labelBack = 'back';
  /**
   * These English control names are in lower case, unlike most visible texts. Reusing one as a
   * visible button text would therefore look different from its neighbours.
   */
  readonly labelClose = 'close';
  readonly labelMore = 'more';
  readonly labelMenu = 'menu';
  readonly labelInfo = 'info';
  readonly labelDelete = 'delete';
  readonly labelSelectAll = 'select all';
  readonly labelLanguage = 'language';
  readonly labelDarkMode = 'dark mode';
  readonly labelShowPassword = 'show password';
  /**
   * Names the action, as labelShowPassword does, so one button that does both has to swap its text
   * when the password becomes visible.
   */
  readonly labelHidePassword = 'hide password';
  readonly labelTakePicture = 'take picture';
  readonly labelFlashOn = 'flash on';
  readonly labelFlashOff = 'flash off';
  readonly labelRemovePicture = 'remove picture';
  readonly labelClearSignature = 'clear signature';
  readonly labelExpand = 'expand';
  readonly labelCollapse = 'collapse';
  readonly labelShowOrderDetails = 'show order details';
  readonly labelHideOrderDetails = 'hide order details';
  readonly labelMap = 'map';
  readonly labelDrag = 'drag';
  readonly labelClearDistance = 'clear distance';
  readonly labelMembers = 'members';
  readonly labelCompactView = 'compact view';
  readonly labelScrollDown = 'scroll down';
  readonly labelCloseReply = 'close reply';
  readonly labelCamera = 'camera';
  readonly labelSend = 'send';
  readonly labelStopEditing = 'stop editing';
  /**
   * Gives the state without a number; sentTo adds the count of recipients. labelSeen and seenBy
   * are related in the same way.
   */
  readonly labelSent = 'sent';
  readonly labelSeen = 'seen';
  readonly labelTyping = 'typing';
  readonly labelShowAllUsage = 'show all usage';
  readonly labelUsage = 'usage';
  readonly labelMyLocation = 'my location';
  readonly labelDirections = 'directions';
  readonly labelSocketConnected = 'live updates connected';
  /**
   * Speaks of live updates, not of the network in general, which has its own three labels. A
   * device can have wifi and still need this text.
   */
  readonly labelSocketDisconnected = 'live updates disconnected';
  readonly labelNetworkWifi = 'wifi';
  readonly labelNetworkMobile = 'mobile data';
  readonly labelNetworkOff = 'no network';
  // Failures told in the user's language in place of the program's own English text
  readonly unexpectedError = 'Something went wrong, please try again';
  /**
   * For a position search that ended without a result. It should replace waitingForPosition, not
   * appear beside it, because that text says the search is still going on.
   */
  readonly noPositionInTime = 'The device found no position in time';

  /**
   * The verb comes first in English and last in German, so callers pass just the name of the sound
   * and leave the word order to the method: 'Bell' gives 'play Bell'.
   */
  labelPlay(sound: string): string {
    return `play ${sound}`;
  }

  labelAbout(title: string): string {
    return `about ${title}`;
  }

  /**
   * Names the item along with the action, so that several delete buttons in one list can be told
   * apart when spoken. labelDelete alone would sound the same for each of them.
   */
  labelDeleteItem(item: string): string {
    return `delete ${item}`;
  }

  /**
   * Writes the step as received, without an offset, so a caller counting from 0 should add 1 if
   * the first step is to be spoken as 1.
   */
  labelStep(step: number): string {
    return `stagger ${integerText(step)}`;
  }
}
