// A stand-in with the shape of the corporate information until its content arrives.
export const corporate = {
  firm: "Brantmoor GmbH",
  address: ["Musterstraße 1", "12345 Musterstadt", "Deutschland"],
  contactUrl: "https://www.example.com/kontakt",
  websiteUrl: "https://www.example.com/",
  headings: {
    headquarters: "Firmensitz",
    furtherInfo: "Weitere Informationen zur IP-Fernüberwachung auf Anfrage",
    salesContact: "Vertrieb",
  },
} as const;
