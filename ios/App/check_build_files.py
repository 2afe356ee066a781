#!/usr/bin/env python3
"""Build phase of the App target: checks the ad app id and the Firebase file before the app can
crash at launch over them. The Mobile Ads SDK stops an app without a valid GADApplicationIdentifier,
and the Firebase plugins stop one whose GoogleService-Info.plist is missing. A release build stops
here instead, with a message naming the setting or file; a debug build without the file starts
without Firebase: its plugins are left out of the bundle's plugin list."""
import json
import os
import plistlib
import re
import shutil
import sys

FIREBASE_FILE = "GoogleService-Info.plist"
FIREBASE_PLUGINS = re.compile(r"^Firebase\w*Plugin$")
SAMPLE_AD_APP = "ca-app-pub-3940256099942544~1458002511"


def main(env):
    problems = []
    release = env.get("CONFIGURATION", "Debug") != "Debug"
    ad_app = env.get("ADMOB_APP_ID", "").strip()
    if not re.fullmatch(r"ca-app-pub-\d+~\d+", ad_app):
        problems.append(
            f"ADMOB_APP_ID is not an AdMob app id (ca-app-pub-...~...): '{ad_app}'. "
            "Set it in ios/App/Local.xcconfig."
        )
    elif release and ad_app == SAMPLE_AD_APP:
        print("warning: ADMOB_APP_ID is the ad network's sample app: this build shows test ads only.")

    source = os.path.join(env["SRCROOT"], "App", FIREBASE_FILE)
    resources = os.path.join(env["TARGET_BUILD_DIR"], env["UNLOCALIZED_RESOURCES_FOLDER_PATH"])
    if os.path.exists(source):
        problem = firebase_file_problem(source, env.get("PRODUCT_BUNDLE_IDENTIFIER", ""))
        if problem:
            problems.append(problem)
        else:
            shutil.copyfile(source, os.path.join(resources, FIREBASE_FILE))
    elif release:
        problems.append(
            f"ios/App/App/{FIREBASE_FILE} is missing: a release build needs the Firebase "
            "project's file (docs/phone.md)."
        )
    else:
        print(f"warning: ios/App/App/{FIREBASE_FILE} is missing: this debug build runs without Firebase.")
        leave_out_firebase(os.path.join(resources, "capacitor.config.json"))

    for problem in problems:
        print(f"error: {problem}")
    return 1 if problems else 0


def firebase_file_problem(path, bundle_id):
    name = f"ios/App/App/{FIREBASE_FILE}"
    try:
        with open(path, "rb") as file:
            config = plistlib.load(file)
    except Exception as error:  # any unreadable file is the same problem to the developer
        return f"{name} is not a property list: {error}"
    if not isinstance(config, dict) or not str(config.get("GOOGLE_APP_ID", "")).strip():
        return f"{name} is not a Firebase configuration (no GOOGLE_APP_ID)."
    if config.get("BUNDLE_ID") != bundle_id:
        return f"{name} is for the app {config.get('BUNDLE_ID')!r}, not {bundle_id!r}."
    return None


def leave_out_firebase(config_path):
    with open(config_path, encoding="utf-8") as file:
        config = json.load(file)
    config["packageClassList"] = [
        name for name in config.get("packageClassList", []) if not FIREBASE_PLUGINS.match(name)
    ]
    with open(config_path, "w", encoding="utf-8") as file:
        json.dump(config, file, indent="\t")


if __name__ == "__main__":
    sys.exit(main(os.environ))
