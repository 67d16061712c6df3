// The three enumerations, shared with the back end.
export { OrderStatus, PaymentType, UserType } from "../model/enums";
