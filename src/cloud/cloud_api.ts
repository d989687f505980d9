/** The vendor's cloud API. Stand-in: offers no calls. */
export class CloudApi {}
