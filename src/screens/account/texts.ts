// The account screens' own texts for the shopper (My Account, Edit Profile, signing out), in the
// words the shop uses. A request that fails without a reason of its own shows the app's
// TECHNICAL_ERROR.
import { TECHNICAL_ERROR } from '../../lib/texts';

export const ACCOUNT_TEXTS = {
  myAccountTitle: 'My Account',
  editProfile: 'EDIT PROFILE',
  signOut: 'SIGN OUT',
  signOutTitle: 'Do you really want to leave\nCalvora?',
  editProfileTitle: 'Edit Profile',
  firstNameField: 'Enter Your First Name',
  lastNameField: 'Enter Your Last  Name',
  birthDateField: 'Select Your Date of Birth',
  confirm: 'Confirm',
  cancel: 'Cancel',
  genderField: 'Gender',
  genderPlaceholder: 'Select Your Gender',
  male: 'Male',
  female: 'Female',
  companyField: 'Enter Company',
  emailField: 'Enter Your Email Address',
  change: 'CHANGE',
  streetField: 'Street Address 1',
  cityField: 'City',
  postalCodeField: 'Postal Code',
  provinceField: 'Province',
  provincePlaceholder: 'Select Province',
  countryField: 'Country',
  countryName: 'Sri Lanka',
  phoneField: 'Phone Number (07Xxxxxxxx)',
  changePassword: 'Change Password',
  update: 'Update',
} as const;

/** The profile form's banners and alerts. */
export const PROFILE_TEXTS = {
  FILL_REQUIRED: 'Please fill in the required fields',
  INVALID_PHONE: 'Please enter a valid phone number (07X XXX XXXX)',
  /** The loaded e-mail fails the check: it can only be changed on the web site. */
  INVALID_EMAIL: 'Your email address is not valid. Please change it on the Calvora web site',
  UPDATED: 'Your account has been updated successfully',
  /** The update got no answer: nothing tells that the shop has the changes. */
  NOT_SENT: 'Your changes were not sent. Please check your connection and press Update again.',
  TECHNICAL_ERROR: TECHNICAL_ERROR,
  SUCCESS_TITLE: 'Success',
  CHANGE_EMAIL_TITLE: 'Change Email',
  CHANGE_EMAIL_TEXT: 'You have to use Calvora web site to change email',
  CHANGE_PASSWORD_TITLE: 'Change Password',
  CHANGE_PASSWORD_TEXT: 'You have to use Calvora web site to change password',
} as const;
