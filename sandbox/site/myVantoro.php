<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Get myVantoro</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<header><h1>Get myVantoro</h1></header>
<main>
<p>Chat with businesses, read your daily cards, collect deals and follow your sports community,
all in one app.</p>
<p><a class="button" href="#android">Download for Android</a></p>
<p><a class="button" href="#ios">Download for iPhone</a></p>
<p class="note">Development sandbox: these buttons lead nowhere. To try the app, open the web
build at the address printed by <code>npm start</code>.</p>
</main>
</body>
</html>
