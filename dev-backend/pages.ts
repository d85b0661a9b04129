/**
 * Builds three complete HTML documents, the service terms, the privacy agreement and the
 * invitation page, from one shared shell. The shell drops title, body and script into the markup
 * by plain interpolation without escaping, so its arguments must already be valid HTML. The
 * documents are put together once, when the module loads, and the server sends the finished
 * strings unchanged. The invitation page therefore cannot hold a code of its own: its script reads
 * the code in the browser from the URL fragment, which browsers do not send to the server. That
 * script comes after the body, since it needs the code element to exist.
 */
const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 24px 20px 48px; color: #333; line-height: 1.7; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  p, li { font-size: 15px; }
  .code { font-size: 28px; letter-spacing: 4px; color: #727DC3; font-weight: bold; margin: 16px 0; }
  .btn { display: inline-block; background: #727DC3; color: #fff; border-radius: 999px; padding: 10px 32px; text-decoration: none; margin-top: 16px; }
  @media (prefers-color-scheme: dark) { body { background: #000; color: #ccc; } }
</style>
</head>
<body>
${body}
${script}
</body>
</html>
`;

/**
 * No script is passed, so the default empty string fills that place.
 */
export const AGREEMENT_HTML = page(
  '汐栖服务条款',
  `<h1>汐栖服务条款</h1>
<p>欢迎使用汐栖。本条款是您与汐栖之间关于使用本应用及相关服务的约定。请您在使用前仔细阅读。</p>
<h2>一、服务内容</h2>
<p>汐栖提供白噪音与自然音景播放、专注计时、小睡与睡眠闹钟、能量与等级、音景发现与评论等服务。</p>
<h2>二、账号</h2>
<p>您可以使用手机号验证码、微信、QQ 或 Apple ID 登录。请妥善保管您的账号，因您个人原因导致的账号信息泄露由您自行承担。</p>
<h2>三、用户行为规范</h2>
<p>您发表的评论应遵守法律法规，不得发布违法、侵权、骚扰或广告信息。我们有权删除违规内容。</p>
<h2>四、知识产权</h2>
<p>应用内的声音、图片与文字等内容的知识产权归汐栖或原作者所有，未经许可不得用于商业用途。</p>
<h2>五、条款变更</h2>
<p>我们可能适时修改本条款，修改后的条款将在应用内公布。继续使用即表示您同意修改后的条款。</p>`,
);

export const PRIVACY_HTML = page(
  '汐栖隐私协议',
  `<h1>汐栖隐私协议</h1>
<p>我们重视您的个人信息与隐私保护。本协议说明我们如何收集、使用与保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>账号信息：手机号、昵称、头像、性别、生日。</li>
<li>使用记录：专注、小睡与睡眠的起止时间与时长，用于计算能量与等级。</li>
<li>设备信息：应用版本、系统类型与安装标识，用于保障服务安全与排查问题。</li>
</ul>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供与改进服务，不会出售给任何第三方。</p>
<h2>三、统计与崩溃分析</h2>
<p>在您同意本协议后，我们会在下次启动时开启统计与崩溃分析服务。</p>
<h2>四、您的权利</h2>
<p>您可以在应用内修改个人资料、解绑第三方账号或注销账号。</p>
<h2>五、联系我们</h2>
<p>如有疑问，请通过应用内“建议反馈”与我们联系。</p>`,
);

// The inviter code arrives after "#/?inviter="; it is shown as text only.
export const INVITE_HTML = page(
  '邀请你加入汐栖',
  `<h1>邀请你加入汐栖</h1>
<p>白噪音番茄时钟，专注工作减压助眠。</p>
<p>你的好友邀请你一起使用汐栖，注册时填写邀请码：</p>
<div class="code" id="code">——</div>
<a class="btn" href="#">下载汐栖</a>`,
  `<script>
  (function () {
    var m = /[?&]inviter=([^&]*)/.exec(location.hash || '');
    var code = '';
    try { code = m ? decodeURIComponent(m[1]) : ''; } catch (e) { code = ''; }
    if (code) document.getElementById('code').textContent = code.slice(0, 32);
  })();
</script>`,
);
