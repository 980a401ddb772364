// On the phones the view kit's animated lists come with the kit (see laterLists.web.ts).
export {};
