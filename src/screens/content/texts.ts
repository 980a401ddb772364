// The content pages' own texts for the shopper (About Us, events, bespoke services), in the words
// the shop uses. A request that fails without a reason of its own shows the app's TECHNICAL_ERROR.

export const CONTENT_TEXTS = {
  aboutUsTitle: 'About Us',
  eventsTitle: 'Events',
  eventTitle: 'Event',
  bespokeTitle: 'Bespoke Service',
  shopName: 'Calvora',
  needHelp: 'Need Help?',
  callUs: 'Call Us',
  store: 'Store',
  location: 'Location',
  contactUs: 'CONTACT US',
  nameField: 'Enter Your Name',
  emailField: 'Enter Your Email',
  messageTitleField: 'Title of Your Message',
  messageField: 'Type Your Message Here',
  send: 'Send',
  developedBy: 'App Developed by',
  badEmail: 'Please enter a valid email address',
  messageSent: 'Your message has been added successfully',
  sendFailed: 'Technical error',
  eventSearchPlaceholder: 'Search by Liquor Name or Brand Name',
  noEventMatch: 'No items match your search',
} as const;
