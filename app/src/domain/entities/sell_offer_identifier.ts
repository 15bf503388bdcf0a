/** Which side of the sell-or-offer wizard a step belongs to. */
export enum SellofferIdentifier {
  sellItem = 'sellItem',
  offerWork = 'offerWork',
}
