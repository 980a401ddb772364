// The catalogue screens' own texts for the shopper (home, categories, filters, product page), in the
// words the shop uses. A request that fails without a reason of its own shows the app's
// TECHNICAL_ERROR.

export const CATALOGUE_TEXTS = {
  noProducts: 'There are no products to the selected criteria',
  sortedBy: 'Sorted by',
  availableSizes: 'Available sizes',
  featured: 'FEATURED',
  addToCart: 'Add to cart',
  viewMore: 'View More',
  filterBy: 'FILTER BY',
  priceRange: 'Price Range',
  resetFilter: 'Reset Filter',
  apply: 'Apply',
  showMore: 'Show more',
  showLess: 'Show less',
  needHelp: 'Need Help? Call Us',
  sessionExpiredTitle: 'Your session has expired.',
  sessionExpiredText: 'Please log in again to continue',
  home: 'Home',
  category: 'Category',
  country: 'Country',
  abv: 'ABV',
  varietal: 'Varietal',
  size: 'Size',
  selectSortMethod: 'Select sort method',
  alsoLike: 'you may also like these',
  age: 'Age',
  viewCart: 'View cart',
  tryAgainLater: 'Please try again later.',
} as const;
