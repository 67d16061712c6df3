/*
 * Runs the payment dialog: the operator picks a way of paying, types an amount and adds it to the
 * sale, as often as needed, then finishes. The sale lives in the parent; drawing uses the sale
 * prop, while the payment handlers read currentSale() and write through setSale. The payment being
 * typed stays in local state until addPayment accepts it. Smaller dialogs for adjustments, the PIX
 * code and the print question open over this one, and closing them gives the focus back to the
 * amount field.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Company, OrderSale, Payment, PaymentOrder } from "../../../../model/records";
import { Button } from "../../../../shared/components/Button";
import { Modal } from "../../../../shared/dialogs/Modal";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { PaymentType } from "../../../../shared/enums";
import { formatDecimal } from "../../../../shared/format";
import { fieldKeys, type KeyMap } from "../../../../shared/input/keys";
import { toastWarn } from "../../../../shared/notices";
import { readStored } from "../../../../shared/session";
import { addPayment, removePayment } from "../../payment/add-payment";
import type { Adjustments } from "../../payment/adjustments";
import { changeOf, dueOf } from "../../payment/amounts";
import { finishStep } from "../../payment/finish";
import { newPaymentOf, OFFERED_TYPES } from "../../payment/methods";
import { makePixImage } from "../../pix/pix-image";
import { focusSelected, selectSoon } from "./field-keys";
import { ModalClient } from "./ModalClient";
import { ModalConfirmed } from "./ModalConfirmed";
import { ModalDiscont } from "./ModalDiscont";
import { ModalObservatrion } from "./ModalObservatrion";
import { ModalPaymentPix } from "./ModalPix";
import { ModalTax } from "./ModalTax";
import { PaymentRows, PaymentTotals } from "./PaymentRows";

interface ModalPaymentProps {
  open: boolean;
  onClose: () => void;
  sale: OrderSale;
  /** The sale of now: keys and replies act on it, not on the render that made the handler. */
  currentSale: () => OrderSale;
  setSale: (sale: OrderSale) => void;
  /** Records the sale with the payments entered; `print` is the print offer. */
  onSave: (print: boolean) => void;
  /**
   * Spread into the discount dialog, and the source of the customer draft for the client dialog.
   * Held by the parent, so it is not reset on each opening here.
   */
  adjustments: Adjustments;
  /** The receipt preview of the sale being built, with the change shown. */
  receipt?: (sale: OrderSale, change: number) => ReactNode;
}

/**
 * One value names the smaller dialog that is open, so two cannot be open together. "pix" and
 * "confirm" have no letter: they follow from a row's PIX code and from finishing.
 */
type Sub = "discont" | "client" | "observation" | "tax" | "pix" | "confirm";

/**
 * Lower case only; the capitals are added where the field keys are built.
 */
const LETTERS: Record<string, Sub> = { d: "discont", c: "client", o: "observation", a: "tax" };

interface ShopPayments {
  company: Company | null;
  methods: Payment[];
}

// Read again on each opening; nothing uses it before the first.
const NOT_READ: ShopPayments = { company: null, methods: [] };

/**
 * Without a stored company the methods become an empty list, so the code using them needs no null
 * check.
 */
function readCompany(): ShopPayments {
  const company = readStored.company();
  return { company, methods: company?.payments ?? [] };
}

/** Any mix of cash, PIX and cards, the adjustments, and the two-step finish. */
export function ModalPayment({
  open,
  onClose,
  sale,
  currentSale,
  setSale,
  onSave,
  adjustments,
  receipt,
}: ModalPaymentProps) {
  const [{ company, methods }, setCompany] = useState(NOT_READ);
  const [type, setType] = useState<string>(PaymentType.DINHEIRO);
  // A zero cash entry that only fills the state until the first opening replaces it.
  const [entry, setEntry] = useState<PaymentOrder>(() => newPaymentOf([], PaymentType.DINHEIRO, 0));
  // Set by the first step of finishing and passed back to finishStep on the next; each opening
  // clears it.
  const [confirmed, setConfirmed] = useState(false);
  const [sub, setSub] = useState<Sub | null>(null);
  // Image and amount are set together, so the dialog shows the amount its code was made for.
  const [pix, setPix] = useState<{ image: string | null; amount: number }>({ image: null, amount: 0 });
  const valueRef = useRef<HTMLInputElement>(null);
  const parcelaRef = useRef<HTMLInputElement>(null);

  const selectValue = () => focusSelected(valueRef.current);

  // Each opening starts afresh, settled while rendering so that the value field first appears
  // with its amount and can be selected at once.
  const [shownOpen, setShownOpen] = useState(false);
  // Setting state while rendering makes React render again before it paints. The comparison stops
  // this from looping, as both values are equal on the next pass. Since shownOpen starts false, a
  // dialog mounted already open is prepared too; closing only records the change.
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      const read = readCompany();
      setCompany(read);
      setType(PaymentType.DINHEIRO);
      // Uses the list just read, because the methods variable still holds the previous render's
      // value until setCompany takes effect.
      setEntry(newPaymentOf(read.methods, PaymentType.DINHEIRO, sale.total_liquido));
      setConfirmed(false);
      setSub(null);
    }
  }
  // Runs after the field is in the page, so the ref is filled. It depends on open alone; otherwise
  // each keystroke would select the text again.
  useEffect(() => {
    if (!open) return;
    focusSelected(valueRef.current);
    // Selected again after 100 ms (a slow first paint), unless the operator has typed already.
    selectSoon(valueRef.current);
  }, [open]);

  // Replaces the whole entry, so an amount or instalment count typed for the previous type is
  // dropped and the amount from dueOf is offered instead.
  const chooseType = (next: string) => {
    setType(next);
    setEntry(newPaymentOf(methods, next, dueOf(currentSale())));
    selectValue();
  };

  const add = () => {
    const out = addPayment(currentSale(), type, entry, methods);
    // A refused payment leaves the sale, the type and the entry untouched, so the operator can
    // correct what was typed.
    if (out.warning !== undefined) {
      toastWarn(out.warning);
      return;
    }
    setSale(out.sale);
    setType(PaymentType.DINHEIRO);
    // Works from out.sale rather than currentSale(), so the next amount offered counts the new
    // payment whenever setSale takes effect.
    setEntry(newPaymentOf(methods, PaymentType.DINHEIRO, dueOf(out.sale)));
    selectValue();
  };

  // The index is the payment's position in the sale's list. The entry being typed is left alone;
  // only the focus returns to it.
  const remove = (index: number) => {
    const next = removePayment(currentSale(), index);
    setSale(next);
    selectValue();
  };

  // Acts on what finishStep decides: warn and stay, store the returned sale and ask for a second
  // press, record at once with print set to true, or ask about printing first. In that last case
  // nothing is recorded until answer runs.
  const finish = () => {
    const step = finishStep(currentSale(), confirmed, company?.config_company?.is_cupom_print);
    if (step.kind === "refused") toastWarn(step.warning);
    else if (step.kind === "confirmed") {
      setSale(step.sale);
      setConfirmed(true);
      selectValue();
    } else if (step.kind === "record") onSave(true);
    else setSub("confirm");
  };

  // Either answer records the sale; "NÃO" only passes print as false. The question is closed
  // first.
  const answer = (print: boolean) => {
    setSub(null);
    selectValue();
    onSave(print);
  };

  const showPixCode = (index: number) => {
    // Falls back to 0 when the sale has no payment at that index.
    const amount = currentSale().paymentOrders?.[index]?.value_payment ?? 0;
    // The dialog opens from the callback, once the image result is there, and that result may be
    // null.
    makePixImage(company, amount, (image) => {
      setPix({ image, amount });
      setSub("pix");
    });
  };

  const closeSub = () => {
    setSub(null);
    selectValue();
  };

  // The dialog's keys work from any of its fields: a way of paying by its key, F9 to finish.
  const dialogKeys: KeyMap = { F9: () => void finish() };
  // The key map is rebuilt on each render, so its handlers see the current methods and
  // confirmation step.
  for (const t of OFFERED_TYPES) dialogKeys[t.key] = () => void chooseType(t.type);

  // In the amount fields: Enter adds (or goes on to the instalments), a letter opens its adjustment.
  const letterKeys = Object.fromEntries(
    Object.entries(LETTERS).flatMap(([letter, to]) => [
      [letter, () => setSub(to)],
      [letter.toUpperCase(), () => setSub(to)],
    ]),
  );
  // Each letter is bound in both cases, so Caps Lock makes no difference. Both amount fields share
  // this map and differ only in what Enter does.
  const onFieldKey = (field: "value" | "parcela") =>
    fieldKeys({
      ...letterKeys,
      Enter: () => {
        // With a credit card, Enter in the value goes to the instalments and Enter there adds;
        // with another type, Enter in the value adds straight away.
        if (field === "value" && type === PaymentType.CARTAO_CREDITO) focusSelected(parcelaRef.current);
        else add();
      },
    });

  const adjustProps = { onClose: closeSub, sale, setSale };
  // The instalment field is drawn under the same condition that sends Enter to it, so its ref is
  // filled when the focus moves there.
  const isCredit = type === PaymentType.CARTAO_CREDITO;

  // The buttons here cancel mousedown, which stops the browser from moving the focus while the
  // click still fires. Without it, a click would take the focus out of the amount field and the
  // letter keys would stop answering.
  return (
    <>
      <Modal
        open={open}
        onClose={onClose}
        title="PAGAMENTOS"
        id="modal-payment"
        className="w-[min(96vw,90rem)]"
        keys={dialogKeys}
      >
        <div className="grid h-[min(78vh,52rem)] grid-cols-[minmax(0,1fr)_minmax(0,2fr)] gap-5">
          <section
            aria-label="Cupom"
            className="min-h-0 overflow-auto rounded-2xl border-2 border-dashed border-line bg-white p-3"
          >
            {receipt?.(sale, changeOf(sale))}
          </section>
          <section className="flex min-h-0 flex-col gap-3">
            <div className="grid grid-cols-4 gap-2">
              {OFFERED_TYPES.map((t) => (
                <button
                  key={t.key}
                  type="button"
                  id={`btn-type-${t.type}`}
                  aria-pressed={type === t.type}
                  tabIndex={-1}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => chooseType(t.type)}
                  className={`flex cursor-pointer flex-col items-center rounded-xl border-2 px-2 py-2 font-bold ${
                    type === t.type
                      ? "border-primary bg-primary text-white"
                      : "border-line bg-white text-ink hover:border-primary-300"
                  }`}
                >
                  <span className="text-sm opacity-80">{t.key}</span>
                  <span className="text-sm 2xl:text-base">{t.label}</span>
                </button>
              ))}
            </div>
            <div className="flex items-end gap-3">
              <MoneyInput
                name="payment-value"
                label="VALOR (R$)"
                className="flex-1"
                value={entry.value_payment}
                autoFocus
                inputRef={valueRef}
                onValueChange={(v) => setEntry((p) => ({ ...p, value_payment: v }))}
                onKeyDown={onFieldKey("value")}
              />
              {isCredit ? (
                <MoneyInput
                  name="payment-parcela"
                  label="PARCELA"
                  className="w-32"
                  decimals={0}
                  value={entry.parcela}
                  inputRef={parcelaRef}
                  onValueChange={(v) => setEntry((p) => ({ ...p, parcela: v }))}
                  onKeyDown={onFieldKey("parcela")}
                />
              ) : null}
              <Button
                label="INSERIR"
                size="lg"
                className="h-16"
                onMouseDown={(e) => e.preventDefault()}
                onClick={add}
              />
            </div>
            <div className="grid grid-cols-4 gap-2">
              <Adjust label="D - DESCONTO" onClick={() => setSub("discont")} />
              <Adjust label="C - CLIENTE" onClick={() => setSub("client")} />
              <Adjust label="O - OBSERVAÇÕES" onClick={() => setSub("observation")} />
              <Adjust label="A - ACRÉSIMO" onClick={() => setSub("tax")} />
            </div>
            <PaymentRows sale={sale} onRemove={remove} onPixCode={showPixCode} />
            <PaymentTotals sale={sale} />
            <Button
              id="btn-finish"
              label={`F9 - ${confirmed ? "TEM CERTEZA?" : "FINALIZAR"}`}
              color={confirmed ? "warn" : "success"}
              size="lg"
              onMouseDown={(e) => e.preventDefault()}
              onClick={finish}
            />
          </section>
        </div>
      </Modal>
      <ModalDiscont open={sub === "discont"} {...adjustProps} {...adjustments} />
      <ModalClient
        open={sub === "client"}
        {...adjustProps}
        recipient={adjustments.recipient}
        setRecipient={adjustments.setRecipient}
      />
      <ModalObservatrion open={sub === "observation"} {...adjustProps} />
      <ModalTax open={sub === "tax"} {...adjustProps} />
      <ModalPaymentPix
        open={sub === "pix"}
        image={pix.image}
        amountText={formatDecimal(pix.amount)}
        onFinish={closeSub}
        onClose={closeSub}
      />
      <ModalConfirmed open={sub === "confirm"} onAnswer={answer} />
    </>
  );
}

/**
 * Button for one adjustment, doing the same as its letter key. It is left out of the Tab order and
 * does not take the focus when clicked, so the amount field keeps it until the smaller dialog
 * opens.
 */
function Adjust({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      label={label}
      outline
      color="tertiary"
      className="px-2 text-sm"
      tabIndex={-1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
    />
  );
}
