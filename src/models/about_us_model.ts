/*
 * Turns the contact content from decoded JSON into an object and back. `fromJson` reads the
 * required keys through the constructor, then fills the optional ones, and `toJson` writes them
 * all out again.
 */
import { asMap, optString, reqInt, reqString } from '../helpers/json_fields';
import { JsonMap, JsonValue } from '../helpers/json_numbers';

/** The service's contact content; the first four keys are required. */
export class AboutUsModel {
  phone: string | null = null;
  email: string | null = null;
  address: string | null = null;
  whatsApp: string | null = null;
  facebook: string | null = null;
  instagram: string | null = null;
  twitter: string | null = null;
  snapchat: string | null = null;

  constructor(
    public id: number,
    public title: string,
    public content: string,
    public arabicContent: string,
  ) {}

  static fromJson(value: JsonValue): AboutUsModel {
    const json = asMap(value);
    // The arguments are evaluated before the constructor runs, so a missing or null required key
    // throws and no half-filled object comes out.
    const about = new AboutUsModel(
      reqInt(json.id, 'id'),
      reqString(json.title, 'title'),
      reqString(json.content, 'content'),
      reqString(json.arabicContent, 'arabicContent'),
    );
    // An absent optional key ends up as null, but a value of the wrong kind, such as a phone sent
    // as 920000000 without quotes, throws.
    about.phone = optString(json.phone, 'phone');
    about.email = optString(json.email, 'email');
    about.address = optString(json.address, 'address');
    about.whatsApp = optString(json.whatsApp, 'whatsApp');
    about.facebook = optString(json.facebook, 'facebook');
    about.instagram = optString(json.instagram, 'instagram');
    about.twitter = optString(json.twitter, 'twitter');
    about.snapchat = optString(json.snapchat, 'snapchat');
    return about;
  }

  toJson(): JsonMap {
    // The encoded text follows the order of this literal, and null fields are written rather than
    // left out.
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      arabicContent: this.arabicContent,
      phone: this.phone,
      email: this.email,
      address: this.address,
      whatsApp: this.whatsApp,
      facebook: this.facebook,
      instagram: this.instagram,
      twitter: this.twitter,
      snapchat: this.snapchat,
    };
  }
}
