/**
 * Holds two long texts as plain template literals, a privacy policy and a description of the app,
 * with no logic and no substitutions. Each line break between the backticks is a character of the
 * string, so the blank lines and headings appear as such only in a view that keeps line breaks. A
 * backtick or a dollar sign with an opening brace typed into the wording would end the literal or
 * start an expression, so either needs a backslash. Indenting a line to match code would add those
 * spaces to the text.
 */
export const PRIVACY_POLICY_BODY = `Privacy Policy

DJ Remix Studio built the DJ Remix Musik app as an ad-supported app. This service is provided at no cost and is intended for use as is.

This page informs visitors regarding our policies with the collection, use, and disclosure of personal information if anyone decides to use our service.

Information Collection and Use
The app does not ask you for personal information. It uses third-party services that may collect information used to identify you: Google Play Services, AdMob, and crash reporting. Advertising in this app is not personalised.

Log Data
In case of an error in the app we collect data and information (through third-party products) on your phone called log data. This log data may include information such as your device's operating system version, the configuration of the app when using our service, the time and date of your use of the service, and other statistics.

Cookies
This service does not use cookies explicitly. However, the app may use third-party code and libraries that use cookies to collect information and improve their services.

Service Providers
We may employ third-party companies and individuals to facilitate our service, to provide the service on our behalf, to perform service-related services, or to assist us in analysing how our service is used.

Security
We value your trust in providing us your information, thus we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage is 100% secure and reliable.

Children's Privacy
This service does not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13.

Changes to This Privacy Policy
We may update our privacy policy from time to time. You are advised to review this page periodically for any changes.

Contact Us
If you have any questions or suggestions about our privacy policy, do not hesitate to contact us at privacy@example.com.`;

/**
 * Three lines joined by two newline characters, with none at the start or the end because the
 * wording touches both backticks. Under `white-space: pre-line` they stay three lines; under
 * normal white space they run together into one paragraph.
 */
export const ABOUT_DESCRIPTION = `DJ Remix Musik brings four playlists of DJ remixes to your phone.
Listen in the background, skip tracks from the notification and change the playback speed.
Made with love by DJ Remix Studio.`;
