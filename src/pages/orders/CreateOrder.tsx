// The new-order page: scan the parcels in hand, then choose the carrier (customer),
// enter the recipient (sender) and create the order.

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePageController } from '../../components/usePageController';
import { usePageArgs } from '../../navigation';
import { orderRoutes } from './orderRoutes';
import { ContineButton } from '../../components/Buttons';
import { PictureField } from '../../components/capture/PictureField';
import { SheetSelect } from '../../components/SheetSelect';
import { useL10n } from '../../l10n/L10nProvider';
import { createDeliveryOrder, createPickupOrder } from '../../service/operationService';
import { darkSlate, primaryColor } from '../../styles/colors';
import { CreateOrderController, type CreateOrderDeps } from './createOrder';
import { ButtonRow, ScannedList, ScanStepFrame, defaultScanStepDeps } from './ScanStepView';

/**
 * Adds the two order calls to the dependencies shared by the scanning pages. The controller picks
 * one of them by isDelivery when it submits. There is no queue function here, unlike in the damage
 * report's dependencies, because a new order needs an answer from the service.
 */
export function defaultCreateOrderDeps(): CreateOrderDeps {
  return { ...defaultScanStepDeps(), createDeliveryOrder, createPickupOrder };
}

/**
 * Draws one of two steps inside the shared frame, chosen by page.secondStep: first the scanned
 * codes, then the carrier, name and photo. The first step needs at least one code to go on. Create
 * follows canSubmit, which ignores trailing blanks in the name: "Ola " counts as 3 characters and
 * passes, "Bo " counts as 2 and does not. Name and carrier live on the controller, not in the
 * inputs, so they outlast a change of step. The index from the sheet is looked up in
 * page.carriers, so the items must keep that array's order.
 */
export function CreateOrder({ isDelivery, deps }: { isDelivery: boolean; deps?: CreateOrderDeps }) {
  const l10n = useL10n();
  // The controller keeps the isDelivery it was built with, and that value decides which service
  // call is made; the labels below read the prop. Both must stand for the same kind of order. The
  // default dependencies are built only when the caller passes none.
  const page = usePageController(() => new CreateOrderController(isDelivery, deps ?? defaultCreateOrderDeps()));
  // The localized word for the kind is put into the title text, so the title reads differently for
  // a delivery and a pickup.
  const title = l10n.newOrderTab(isDelivery ? l10n.delivery : l10n.pickup);
  return (
    <ScanStepFrame step={page} l10n={l10n} title={title} testId="create-order-page">
      {!page.secondStep ? (
        <>
          <ScannedList step={page} l10n={l10n} />
          <ButtonRow>
            <ContineButton text={l10n.cancel} colour={darkSlate} enabled onTap={() => void page.leave(l10n)} />
            <ContineButton
              text={isDelivery ? l10n.enterRecipient : l10n.chooseCustomer}
              colour={primaryColor}
              enabled={page.codes.length > 0}
              onTap={() => page.setStep(true)}
            />
          </ButtonRow>
        </>
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography>{isDelivery ? l10n.carrier : l10n.customer}</Typography>
            <SheetSelect
              items={page.carriers.map((c) => ({ title: c.name, trailing: [String(c.code)] }))}
              onSelect={(i) => page.selectCarrier(page.carriers[i])}
              placeholder={isDelivery ? l10n.chooseCarrier : l10n.chooseCustomer}
              selected={page.carrier?.name ?? null}
            />
            <Typography>{isDelivery ? l10n.recipientName : l10n.senderName}</Typography>
            <TextField
              size="small"
              label={isDelivery ? l10n.enterRecipientName : l10n.enterSender}
              value={page.name ?? ''}
              onChange={(e) => page.setName(e.target.value)}
            />
            <Typography>{page.photoRequired ? l10n.photographBarcode : l10n.photographBarcodeOptional}</Typography>
            <PictureField picture={page.photo} size={90} onTake={() => page.takePhoto()} onRemove={() => page.removePhoto()} />
          </Box>
          <ButtonRow>
            <ContineButton text={l10n.changeKollis} colour={darkSlate} enabled onTap={() => page.setStep(false)} />
            <ContineButton text={l10n.createOrder} colour={primaryColor} enabled={page.canSubmit} onTap={() => void page._onSubmit(l10n)} />
          </ButtonRow>
        </>
      )}
    </ScanStepFrame>
  );
}

/** The page under its route: the kind comes with the page's opening. */
export function CreateOrderRoute() {
  // The argument is the plain boolean given when the page was opened: true for a delivery, false
  // for a pickup. CreateOrder itself knows nothing of the route and can be drawn with other
  // dependencies.
  return <CreateOrder isDelivery={usePageArgs(orderRoutes.CreateOrder)} />;
}
