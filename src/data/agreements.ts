/**
 * The user agreement and the privacy policy, one pair per language: element 0 the agreement,
 * element 1 the policy. Plain text with line breaks; headings "<n>.<heading>", items one per line.
 * What the policy says about stored data must stay true of the app and its servers.
 */
export type AgreementPair = readonly [userAgreement: string, privacyPolicy: string];

/**
 * The line breaks inside the backticks are the structure of the text. The test cuts it at blank
 * lines into a title, an introduction and one block per section, so a blank line within a section
 * would start a new block whose first line fails the numbering check. Indenting a line would put
 * the spaces into the text. Each heading is followed by one or two items: 2+1+2+2 gives the
 * agreement's 7, 2+2+2+1+1 the policy's 8. The blank line before the closing backtick leaves two
 * trailing breaks, which the test strips before cutting.
 */
export const enAgreement: AgreementPair = [
  `VANTELLE User Agreement

Welcome to VANTELLE. By creating an account, signing in or continuing as a guest you accept this agreement. Please read it before you use VANTELLE.

1.Rules of Use
・Use VANTELLE only lawfully and for your own purposes, and upload only photos of yourself or of people who have agreed.
・Do not reverse engineer, crack, overload or otherwise harm VANTELLE, its servers or the accounts of other users.

2.Intellectual Property
・The style guides, texts, pictures and software of VANTELLE belong to its maker and may not be copied or published elsewhere without written permission.

3.Disclaimer
・VANTELLE is offered as it is: we do not promise that the service will run without interruption or without errors, and as far as the law allows we are not liable for losses that come from using VANTELLE or from being unable to use it.
・The style type found from a face photo is a suggestion for reference only, not professional, medical or psychological advice.

4.Changes to This Agreement
・We may change this agreement. The new version is published in VANTELLE and takes effect when it is published.
・If you do not accept a change, stop using VANTELLE; you can delete your account in Setting > Delete Account.

`,
  `VANTELLE Privacy Policy

This policy tells you what VANTELLE keeps about you, where it is kept and how you can remove it.

1.Information We Collect
・Face photos: a photo you choose is sent over an encrypted connection to our face-analysis service, analysed once for facial features and then discarded. Neither VANTELLE nor our servers keep the photo; the app keeps only the resulting style type, on your device, with a history of your earlier results (their dates, types and how sure each was; never a photo), which you can clear on My Style.
・Account and device data: on our servers, your e-mail address, your password (kept by our account service only in a form that cannot be read back), your name and avatar picture, or your WeChat or Apple identifier with the nickname and picture they give us, and the stylists you mark as favourites. On your device: your sign-in status, user id, name, avatar address, e-mail address, your last style type with why it came out so, the history of your results, your language and, when you share it, a picture of your style guide.

2.How We Use It
・To sign you in, to show your style guide, your profile and your favourites, and to answer the messages you send us with Contact Us.
・To improve VANTELLE and to send you important notices, such as the code you ask for to reset your password.

3.How We Protect It
・Data travels over encrypted connections to servers whose access we control; passwords are never stored as plain text, and a password reset code works only once and only for a short time.
・You can delete your account at any time in Setting > Delete Account: your account and your user record are deleted from our servers, and your sign-in data, last style type and result history are removed from this device. Logout removes your user data from this device as well. The favourites you marked are kept apart from the user record and stay on our servers after a deletion; unmark them first if you want them gone.

4.Sharing
・We do not sell your information. We share it only where the law requires it or where you agree, for example when you share your style guide yourself.

5.Changes to This Policy
・We may change this policy. The new version is published in VANTELLE and takes effect when it is published.

`,
];

/**
 * Runs parallel to the English pair, with the same section numbers and the same number of items in
 * each section, because the test applies one set of counts to all languages. Adding a section or
 * an item to one language therefore means adding it to the other two. Items open with '・' as in
 * English, and the product name stays in Latin capitals within the Chinese sentences. The menu
 * path is looked up verbatim, so '设置 > 注销账号' needs its plain '>' with a space on either side; a
 * full-width sign would break the match.
 */
export const cnAgreement: AgreementPair = [
  `VANTELLE 用户协议

欢迎使用 VANTELLE。创建账号、登录或以游客身份继续使用，即表示您同意本协议。使用 VANTELLE 前请仔细阅读。

1.使用规则
・请仅以合法方式、为个人目的使用 VANTELLE，并且只上传您本人或已获得对方同意的照片。
・不得对 VANTELLE、其服务器或其他用户的账号进行反向工程、破解、恶意加载或其他破坏行为。

2.知识产权
・VANTELLE 的风格指南、文字、图片和软件归其开发者所有，未经书面许可不得复制或在其他地方发布。

3.免责声明
・VANTELLE 按现状提供服务，我们不保证服务不中断或没有错误；在法律允许的范围内，我们不对因使用或无法使用 VANTELLE 而造成的损失承担责任。
・根据面部照片得出的风格类型仅供参考，不构成专业、医学或心理方面的建议。

4.协议变更
・我们可能会修改本协议。新版本在 VANTELLE 内发布，自发布之日起生效。
・如果您不接受修改，请停止使用 VANTELLE；您可以在“设置 > 注销账号”中删除账号。

`,
  `VANTELLE 隐私政策

本政策说明 VANTELLE 会保存您的哪些信息、保存在哪里，以及您如何删除这些信息。

1.我们收集的信息
・面部照片：您选择的照片会通过加密连接发送到我们的面部分析服务，分析一次面部特征后即被丢弃。VANTELLE 和我们的服务器都不会保存照片；应用只在您的设备上保存得出的风格类型，以及您以往结果的记录（日期、类型和把握程度，从不含照片），您可以在“我的风格”中清除这些记录。
・账号和设备数据：在我们的服务器上保存您的电子邮箱、密码（账号服务只保存无法还原的形式）、姓名和头像，或者您的微信或 Apple 标识以及它们提供的昵称和头像，还有您收藏的造型师。在您的设备上保存登录状态、用户 ID、姓名、头像地址、电子邮箱、最近一次的风格类型及其依据、测试记录、语言，以及您分享风格指南时生成的图片。

2.信息的用途
・用于登录、显示您的风格指南、个人资料和收藏，以及回复您通过“联系我们”发送的消息。
・用于改进 VANTELLE，并向您发送重要通知，例如您申请重置密码时的验证码。

3.信息的保护
・数据通过加密连接传输到我们控制访问权限的服务器；密码从不以明文保存，重置密码的验证码只能使用一次，并且很快失效。
・您可以随时在“设置 > 注销账号”中删除账号：您的账号和用户记录会从我们的服务器上删除，登录数据、最近一次的风格类型和测试记录也会从本设备上移除。退出登录同样会从本设备上移除您的用户数据。您的收藏与用户记录分开保存，删除账号后仍会保留在我们的服务器上；如需一并删除，请先取消收藏。

4.信息的共享
・我们不会出售您的信息。仅在法律要求或征得您同意时共享，例如您自己分享风格指南时。

5.政策变更
・我们可能会修改本政策。新版本在 VANTELLE 内发布，自发布之日起生效。

`,
];

/**
 * Items here have no leading '・', the one difference in form from the other two pairs, and the
 * test fails if one appears. Only position tells an item from a heading: the first line of a block
 * is the heading, the lines after it are items. A long item must therefore stay on one source
 * line; wrapping the single item of the agreement's section 2 would make it two and raise the
 * total from 7 to 8. Phrases the tests look up are matched as exact substrings, so a changed
 * particle or comma inside one needs the same change in the test.
 */
export const jpAgreement: AgreementPair = [
  `VANTELLE 利用規約

VANTELLE へようこそ。アカウントの作成、ログイン、またはゲストとしての利用をもって、本規約に同意したものとみなします。ご利用の前にお読みください。

1.利用のルール
VANTELLE は法令を守り、ご自身の目的にのみご利用ください。アップロードできるのは、ご本人または同意を得た方の写真だけです。
VANTELLE、そのサーバーまたは他の利用者のアカウントに対して、リバースエンジニアリング、クラッキング、過大な負荷その他の妨害を行わないでください。

2.知的財産
VANTELLE のスタイルガイド、文章、画像およびソフトウェアの権利は開発者に帰属し、書面による許可なく複製または他の場所で公開することはできません。

3.免責事項
VANTELLE は現状のまま提供され、サービスが中断しないこと、誤りがないことを保証するものではありません。また、法令で認められる範囲で、VANTELLE の利用または利用できなかったことによる損害について責任を負いません。
顔写真から判定したスタイルタイプは参考情報であり、専門的、医学的または心理的な助言ではありません。

4.規約の変更
本規約は変更されることがあります。新しい規約は VANTELLE 内で公開され、公開時に効力を生じます。
変更に同意いただけない場合は VANTELLE の利用を中止してください。アカウントは「設定 > アカウントを削除」から削除できます。

`,
  `VANTELLE プライバシーポリシー

本ポリシーでは、VANTELLE がお客様のどの情報をどこに保存し、どのように削除できるかを説明します。

1.収集する情報
顔写真：お客様が選んだ写真は暗号化された通信で当社の顔分析サービスに送られ、顔の特徴を一度分析した後に破棄されます。VANTELLE も当社のサーバーも写真を保存せず、アプリは判定したスタイルタイプと、これまでの結果の履歴（日付、タイプ、確からしさ。写真は含みません）だけをお客様の端末に保存します。履歴は「マイスタイル」で消去できます。
アカウントと端末のデータ：当社のサーバーには、メールアドレス、パスワード（アカウントサービスが元に戻せない形でのみ保存）、名前とアバター画像、または WeChat や Apple の識別子とそこから提供されたニックネームと画像、お気に入りに登録したスタイリストを保存します。端末には、ログイン状態、ユーザー ID、名前、アバターのアドレス、メールアドレス、最新のスタイルタイプとその根拠、結果の履歴、言語、そしてスタイルガイドを共有したときの画像を保存します。

2.利用目的
ログイン、スタイルガイド・プロフィール・お気に入りの表示、「お問い合わせ」から送られたメッセージへの返信のために利用します。
VANTELLE の改善と、パスワード再設定のための認証コードなど重要なお知らせの送信のために利用します。

3.情報の保護
データは暗号化された通信で、アクセスを管理したサーバーに送られます。パスワードを平文で保存することはなく、パスワード再設定の認証コードは一度だけ、短い時間だけ有効です。
アカウントは「設定 > アカウントを削除」からいつでも削除できます。アカウントとユーザー記録は当社のサーバーから削除され、ログイン情報、最新のスタイルタイプ、結果の履歴はこの端末から消去されます。ログアウトでも、この端末からユーザーデータが消去されます。お気に入りはユーザー記録とは別に保存され、アカウントを削除しても当社のサーバーに残ります。消去したい場合は、先にお気に入りを解除してください。

4.情報の共有
お客様の情報を販売することはありません。法令で求められる場合またはお客様が同意した場合、たとえばご自身でスタイルガイドを共有する場合に限り共有します。

5.ポリシーの変更
本ポリシーは変更されることがあります。新しいポリシーは VANTELLE 内で公開され、公開時に効力を生じます。

`,
];

/** The pair for a language code: "zh" Chinese, "ja" Japanese, anything else (or nothing) English. */
export function agreementsFor(language: string | null | undefined): AgreementPair {
  // The match is exact and case-sensitive: 'zh-CN' or 'ZH' would fall through to English, so a
  // caller holding a regional tag has to shorten it first.
  if (language === 'zh') return cnAgreement;
  if (language === 'ja') return jpAgreement;
  // Null, undefined, the empty string and unlisted codes such as 'fr' end here, so a caller never
  // has to handle a missing pair. The result is the shared constant, not a copy.
  return enAgreement;
}
