/** The vendor's cloud API. Minimal: makes no calls. */
export class CloudApi {}
